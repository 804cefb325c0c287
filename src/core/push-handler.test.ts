import { TestBed } from '@angular/core/testing';
import { Badges } from './badges';
import type { PushPayload } from '../platform/push';
import { platformFakes } from '../platform/testing/fakes';
import { NavService } from './navigation/nav.service';
import { PushHandler } from './push-handler';

/**
 * Builds a new set of fakes and records for each test, so counts and pushed pages do not carry
 * over. `handle` passes a callback that only notes the uid, which shows whom a chat would start
 * with.
 */
function setup() {
  const { fakes, providers } = platformFakes(true);
  const pushed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [...providers, { provide: NavService, useValue: { push: async (...args: unknown[]) => void pushed.push(args) } }],
  });
  // `counted` leaves out a badge only if its text is empty and its key is unset, so an empty
  // result means neither the display nor the storage changed.
  const badges = TestBed.inject(Badges);
  // the counts that changed: their storage key and the count the badge shows
  const counted = () =>
    (
      [
        ['notificationbadge', badges.notifications()],
        ['notificationbadgechat', badges.chat()],
      ] as const
    ).flatMap(([key, shown]) => (shown === '' && fakes.kv.get(key) === null ? [] : [[key, fakes.kv.get(key), shown]]));
  const chats: string[] = [];
  const handler = TestBed.inject(PushHandler);
  const handle = (data: PushPayload) => handler.handle(data, (uid) => chats.push(uid));
  return { fakes, pushed, counted, chats, handle };
}

const payload = { sender_id: 'uid-sender', message: 'Hello there', title: 'Asha', icon: 'https://example.com/a.png' };

describe('the push handler', () => {
  // `isChatPush` compares after `String(...)`, so the text "2" and the number 2 must take the same
  // branch.
  it.each([
    ['text "2"', '2'],
    ['number 2', 2],
  ])('a tapped chat push (%s) starts a chat with the sender and nothing else', async (_n, type) => {
    const t = setup();
    await t.handle({ ...payload, notification_type: type, wasTapped: true });
    expect(t.chats).toEqual(['uid-sender']);
    expect(t.pushed).toEqual([]);
    expect(t.fakes.local.scheduled).toEqual([]);
    expect(t.counted()).toEqual([]);
  });

  it('a tapped general push opens the notification list on the root stack', async () => {
    const t = setup();
    await t.handle({ ...payload, notification_type: '1', wasTapped: true });
    expect(t.pushed).toEqual([['root', 'NotificationsPage']]);
    expect(t.chats).toEqual([]);
    expect(t.fakes.local.scheduled).toEqual([]);
  });

  it('a chat push in the foreground shows the message as text, then counts a chat badge', async () => {
    const t = setup();
    await t.handle({ ...payload, notification_type: 2, wasTapped: false });
    expect(t.fakes.local.scheduled).toEqual([
      { id: 1, text: 'Hello there', icon: 'https://example.com/a.png', smallIcon: 'res://mipmap/icon.png', title: 'Asha' },
    ]);
    expect(t.counted()).toEqual([['notificationbadgechat', '1', '1']]);
    expect(t.chats).toEqual([]);
  });

  it('a general push in the foreground swaps title and text and uses its picture as small icon', async () => {
    const t = setup();
    // Any type other than 2 takes the general branch, so '5' here behaves like '1'.
    await t.handle({ ...payload, notification_type: '5', wasTapped: false });
    expect(t.fakes.local.scheduled).toEqual([
      { id: 1, text: 'Asha', icon: 'https://example.com/a.png', smallIcon: 'https://example.com/a.png', title: 'Hello there' },
    ]);
    expect(t.counted()).toEqual([['notificationbadge', '1', '1']]);
  });

  it('still counts the badge when the notice cannot be shown', async () => {
    const t = setup();
    t.fakes.local.schedule = async () => {
      throw new Error('not allowed');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // `wasTapped` is left out here; undefined is falsy, so the push is handled as one received
      // in the foreground.
      await t.handle({ ...payload, notification_type: '2' });
      expect(t.counted()).toEqual([['notificationbadgechat', '1', '1']]);
      expect(warn).toHaveBeenCalledWith('local notification failed', expect.objectContaining({ message: 'not allowed' }));
    } finally {
      // Restoring in `finally` keeps `console.warn` from staying silenced for later tests when an
      // expectation above fails.
      warn.mockRestore();
    }
  });
});
