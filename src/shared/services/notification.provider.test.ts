/*
 * Checks the addresses NotificationProvider requests through a shared table, then the case without
 * a session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../platform/testing/fakes';
import { AppConstants } from '../../core/http/app-constants';
import { NotificationProvider } from './notification.provider';
import { describeRequests } from '../../core/http/testing/request-table';

const base = AppConstants.API_ENDPOINT;
const session = platformFakes();
// This stored user supplies the 'me' in the matrimony address below.
session.fakes.kv.set('currentUser', JSON.stringify({ userdetail: { _id: 'me', user_type: 1 } }));

describeRequests(
  'NotificationProvider',
  NotificationProvider,
  [
    { name: 'getNotificationBYUserID', call: (s) => s.getNotificationBYUserID('u1'), method: 'GET', url: base + 'getNotification/u1' },
    {
      name: 'getNotificationBYMatrimony uses the session user, not its second argument',
      // The address takes user, type, start and page size in that order, so type 1 from start 0
      // ends in 1/0/10.
      call: (s) => s.getNotificationBYMatrimony(1, 'someone-else', 0),
      method: 'GET',
      url: base + 'getAllnotificationsByType/me/1/0/10',
    },
  ],
  session.providers,
);

it('getNotificationBYMatrimony without a session sends nothing and gives an empty list', async () => {
  // Fresh fakes are used because the session above already holds a user.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...platformFakes().providers] });
  const reply = await TestBed.inject(NotificationProvider).getNotificationBYMatrimony(0, null, 0);
  expect(reply.data.data).toEqual([]);
  // Fails if a request is still open, so it proves the early return sent nothing.
  TestBed.inject(HttpTestingController).verify();
});
