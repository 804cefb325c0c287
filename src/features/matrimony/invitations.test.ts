/*
 * Checks the pure functions that build invitation requests and decide which buttons an invitation
 * offers. The request tests compare Object.keys as well as the values, since toEqual and
 * toMatchObject ignore key order. The table tests run through the roles of receiver, sender and
 * third user, with flags given as numbers and as text. The last test covers sameCode, on which the
 * flag checks rest.
 */
import { describe, expect, it } from 'vitest';
import { sameCode } from '../../core/codes';
import { actionRowOf, defaultInviteMessage, invitationActionRequest, invitationRequest } from './invitations';
import type { SnapMedia } from '../../core/http/records';

const media = [{ _id: 'm1', media_type: 1, mediapath: 'uploads/a.jpg', thumb: '' }] as SnapMedia[];

describe('invitation request', () => {
  it('keeps the key order, status 1 and a copy of the media; an update adds _id last', () => {
    const draft = {
      giftId: 'g1',
      fromUserId: 'me',
      toUserId: 'you',
      categoryId: 207,
      message: 'Hi',
      media,
      meta: { ip: '1.2.3.4' } as never,
    };
    const created = invitationRequest(draft);
    expect(Object.keys(created)).toEqual(['gift_id', 'from_user_id', 'to_user_id', 'category_id', 'message', 'media', 'status', 'meta']);
    expect(created).toMatchObject({ gift_id: 'g1', status: 1, category_id: 207, media });
    // toMatchObject above would also accept the same array; this proves a copy, so later changes
    // to the caller's list cannot reach the body.
    expect(created['media']).not.toBe(media);
    const updated = invitationRequest({ ...draft, editId: 'inv1' });
    expect(Object.keys(updated).at(-1)).toBe('_id');
    expect(updated['_id']).toBe('inv1');
  });

  it('leaves meta out while no lookup came, and sends an empty media list and gift', () => {
    const body = invitationRequest({ giftId: '', fromUserId: 'me', toUserId: 'you', categoryId: 1, message: 'x', media: [] });
    // Uses 'in' because a meta key holding undefined would still count as present.
    expect('meta' in body).toBe(false);
    expect(body).toMatchObject({ gift_id: '', media: [] });
  });

  it('signs the default message with the own name, no blank', () => {
    expect(defaultInviteMessage('Asha Rao').endsWith('Warm Regards,Asha Rao')).toBe(true);
    expect(defaultInviteMessage(undefined).endsWith('Warm Regards,')).toBe(true);
  });
});

describe('invitation answer', () => {
  const inv = { _id: 'i1', from_user_id: 'sender', to_user_id: 'receiver' };
  // Only the receiver's answer goes to the sender. Anyone else's goes to the receiver, which is
  // why the stranger row expects 'receiver'.
  it.each([
    ['receiver', 'sender'],
    ['sender', 'receiver'],
    ['stranger', 'receiver'],
  ])('from %s goes to %s, match_type 0', (own, to) => {
    const body = invitationActionRequest(own, inv, 0);
    expect(Object.keys(body)).toEqual(['from_user_id', 'to_user_id', 'invitation_id', 'match_type', 'match']);
    expect(body).toEqual({ from_user_id: own, to_user_id: to, invitation_id: 'i1', match_type: 0, match: 0 });
  });

  it('carries the metadata last and the decline as 2', () => {
    const body = invitationActionRequest('receiver', inv, 2, { ip: 'x' } as never);
    expect(Object.keys(body).at(-1)).toBe('meta');
    expect(body.match).toBe(2);
  });
});

describe('action row', () => {
  const inv = { _id: 'i1', from_user_id: 'sender', to_user_id: 'receiver' };
  const none = { decline: false, chat: false, accept: false };
  const answer = { decline: true, chat: false, accept: true };
  const chat = { decline: false, chat: true, accept: false };
  // The flag counts by value, so 0 and '0' behave alike. A missing or empty flag must not pass as
  // 0, or the receiver could answer an invitation whose state is unknown.
  it.each([
    ['receiver, open', 'receiver', { match_flag: 0 }, answer],
    ['receiver, open as text', 'receiver', { match_flag: '0' }, answer],
    ['sender, open', 'sender', { match_flag: 0 }, none],
    ['a third user, open', 'stranger', { match_flag: 0 }, none],
    ['receiver, matched', 'receiver', { match_flag: 1 }, chat],
    ['sender, matched as text', 'sender', { match_flag: '1' }, chat],
    ['receiver, declined', 'receiver', { match_flag: 2 }, none],
    ['receiver, no flag', 'receiver', {}, none],
    ['receiver, no matchProfile', 'receiver', undefined, none],
    ['receiver, empty flag', 'receiver', { match_flag: '' }, none],
  ])('%s', (_name, own, mp, row) => {
    expect(actionRowOf(own, inv, mp)).toEqual(row);
  });

  it('offers nothing before the invitation is loaded', () => {
    expect(actionRowOf('receiver', undefined, { match_flag: 0 })).toEqual(none);
  });

  it('compares codes by value', () => {
    // null and '' both turn into 0 under Number(), yet must not equal 0 here; '4' against 400
    // shows that a shared first digit is not enough.
    expect([sameCode('200', 200), sameCode(200, 200), sameCode(null, 0), sameCode('', 0), sameCode('4', 400)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
