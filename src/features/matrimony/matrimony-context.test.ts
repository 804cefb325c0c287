/*
 * Checks what the matrimony context writes to and reads from the key-value store, using a fake
 * store and a session whose user is always 'u1'. Each case builds its own context, and the store
 * is inspected directly as well as through the context, so the stored text is pinned too.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { MatrimonyContext } from './matrimony-context';
import { SessionService } from '../../core/session/session.service';

function setup(stored: Record<string, string> = {}) {
  const kv = new FakeKeyValueStore();
  // Seeds the store before the context is created, as if the values came from an earlier run.
  for (const [k, v] of Object.entries(stored)) kv.set(k, v);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: SessionService, useValue: { userId: () => 'u1' } },
    ],
  });
  return { context: TestBed.inject(MatrimonyContext), kv };
}

const tile = { local_id: 7, app_type: 2, category_name: 'Matrimony' };

describe('MatrimonyContext', () => {
  // The last column is the raw text expected after undo; null means the key is gone, not that an
  // empty value was stored.
  it.each([
    ['no tile before: undo removes the key', {}, null],
    ['a tile before: undo puts it back as it was', { matrimonydetail: '{"local_id":3}' }, '{"local_id":3}'],
  ])('chooseTile stores the tile; %s', (_name, stored, after) => {
    const { context, kv } = setup(stored);
    const undo = context.chooseTile(tile);
    expect(kv.get('matrimonydetail')).toBe(JSON.stringify(tile));
    expect(context.tile()).toEqual(tile);
    // The request takes its category_id from the tile's local_id, here 7.
    expect(context.profileRequest()).toEqual({ user_id: 'u1', category_id: 7, app_type: 2 });
    undo();
    expect(kv.get('matrimonydetail')).toBe(after);
  });

  // '[1]' and 'null' are valid JSON but not objects, so they must give null just as broken text
  // does.
  it.each([
    ['nothing stored', undefined, null],
    ['broken text', '{"snap', null],
    ['a list', '[1]', null],
    ['null', 'null', null],
    ['a profile', '{"snap_title":"Asha"}', { snap_title: 'Asha' }],
  ])('ownProfile with %s', (_name, text, expected) => {
    const { context } = setup(text === undefined ? {} : { mymatimonyprofile: text });
    expect(context.ownProfile()).toEqual(expected);
  });

  it('saveOwnProfile is what ownProfile reads back', () => {
    const { context, kv } = setup();
    context.saveOwnProfile({ snap_title: 'Ravi', media: [] });
    expect(kv.get('mymatimonyprofile')).toBe('{"snap_title":"Ravi","media":[]}');
    expect(context.ownProfile()).toEqual({ snap_title: 'Ravi', media: [] });
  });
});
