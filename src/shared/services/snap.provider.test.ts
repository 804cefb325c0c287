/*
 * Checks the snap and wishlist calls in three ways. A table fixes the method, address and body of
 * each request, using a stored session where the user id is needed. A separate case covers the
 * wishlist page with no session, and a last group makes sure list pages are notified only when the
 * server accepts a change. Those later tests build fresh fakes, so the session stored for the
 * table does not leak into them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/events';
import { platformFakes } from '../../platform/testing/fakes';
import { AppConstants } from '../../core/http/app-constants';
import { SnapProvider } from './snap.provider';
import { describeRequests } from '../../core/http/testing/request-table';

const base = AppConstants.API_ENDPOINT;
const session = platformFakes();
// The wishlist page takes its user id from this stored session, not from an argument; the `u1`
// here is the one expected in the `wishlist/u1/1/20/10` address.
session.fakes.kv.set('currentUser', JSON.stringify({ userdetail: { _id: 'u1', user_type: 1 } }));
/**
 * `meta` is present but undefined, while `sent` lacks it altogether: the create call must not put
 * an unset `meta` into the body.
 */
const snap = { title: 'Tea & cakes + more', description: '50% off', category_id: 'c1', latitude: '0', meta: undefined };
const sent = { title: 'Tea & cakes + more', description: '50% off', category_id: 'c1', latitude: '0' };
const wish = { app_type: 1, user_id: 'u1', snap_id: 's1' };

describeRequests(
  'SnapProvider',
  SnapProvider,
  [
    { name: 'createSnap', call: (s) => s.createSnap(snap as never), method: 'POST', url: base + 'createsnap', body: sent },
    { name: 'getReactForm', call: (s) => s.getReactForm(5), method: 'GET', url: base + 'get_category_form/5' },
    {
      name: 'getReactFormAll',
      call: (s) => s.getReactFormAll({ category_id: 1, sub_category_id: 11, purpose_id: 'p1', snap_option_id: 'o1' }),
      method: 'POST',
      url: base + 'get_vesk_form',
      body: { category_id: 1, sub_category_id: 11, purpose_id: 'p1', snap_option_id: 'o1' },
    },
    {
      name: 'updateProduct',
      call: (s) => s.updateProduct({ ...sent, _id: 's1', solr_id: 'r1' } as never),
      method: 'PUT',
      url: base + 'updatesnap',
      body: { ...sent, _id: 's1', solr_id: 'r1' },
    },
    { name: 'getSnapByID', call: (s) => s.getSnapByID('s1'), method: 'GET', url: base + 'getSnapById/s1' },
    { name: 'getsnapLogs', call: (s) => s.getsnapLogs('u1'), method: 'GET', url: base + 'snap_log/u1' },
    { name: 'snapdelete', call: (s) => s.snapdelete('s1'), method: 'DELETE', url: base + 'snapdelete/s1' },
    { name: 'editsnapLog', call: (s) => s.editsnapLog('s1'), method: 'GET', url: base + 'edit_snap/s1' },
    { name: 'postWhishlist', call: (s) => s.postWhishlist(wish), method: 'POST', url: base + 'wishlist', body: wish },
    {
      name: 'getWhishlistsPagination reads the session user',
      // The arguments are start 20 and type 1, but the path puts the type first: user, type,
      // start, then the fixed page length 10.
      call: (s) => s.getWhishlistsPagination(20, 1),
      method: 'GET',
      url: base + 'wishlist/u1/1/20/10',
    },
    { name: 'deleteWhishList', call: (s) => s.deleteWhishList('w1'), method: 'DELETE', url: base + 'wishlist/w1' },
  ],
  session.providers,
);

it('getWhishlistsPagination without a session sends nothing and gives an empty list', async () => {
  // Fresh fakes hold no `currentUser`, which is what makes the provider take its early return.
  const { providers } = platformFakes();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providers] });
  const reply = await TestBed.inject(SnapProvider).getWhishlistsPagination(0, 2);
  expect(reply.data.data).toEqual([]);
  // `verify` fails if any request is still open, which proves that nothing was sent; the empty
  // list alone would not show that.
  TestBed.inject(HttpTestingController).verify();
});

describe('SnapProvider tells the lists of a change the server took', () => {
  // Each case gives the method name, the call, the address it must hit and the topic it must
  // publish. Deletions carry their id in the address, so the address has to match exactly.
  const cases: Array<[string, (s: SnapProvider) => Promise<unknown>, string, 'snaps:changed' | 'wishlist:changed']> = [
    ['createSnap', (s) => s.createSnap(snap as never), base + 'createsnap', 'snaps:changed'],
    ['updateProduct', (s) => s.updateProduct({ ...sent, _id: 's1' } as never), base + 'updatesnap', 'snaps:changed'],
    ['snapdelete', (s) => s.snapdelete('s1'), base + 'snapdelete/s1', 'snaps:changed'],
    ['postWhishlist', (s) => s.postWhishlist(wish), base + 'wishlist', 'wishlist:changed'],
    ['deleteWhishList', (s) => s.deleteWhishList('w1'), base + 'wishlist/w1', 'wishlist:changed'],
  ];
  it.each(cases)('%s: once on code 200, not on a refusal', async (_name, call, url, topic) => {
    const { providers } = platformFakes();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providers] });
    const told: string[] = [];
    // Subscribed before the first call, so an event wrongly sent for the refusal would be recorded
    // as well.
    TestBed.inject(AppEvents).subscribe(topic, () => told.push(topic));
    const http = TestBed.inject(HttpTestingController);
    const subject = TestBed.inject(SnapProvider);
    const refused = call(subject);
    // The refusal is an ordinary HTTP success whose body holds code 400, so the promise resolves
    // and only the code can hold the event back. `expectOne` looks straight after the call, so the
    // provider must issue its request without waiting for anything first.
    http.expectOne((r) => r.urlWithParams === url).flush(JSON.stringify({ data: { code: 400, message: 'No' } }));
    await refused;
    expect(told).toEqual([]);
    const taken = call(subject);
    http.expectOne((r) => r.urlWithParams === url).flush(JSON.stringify({ data: { code: 200, message: 'ok', data: [] } }));
    await taken;
    // The list was empty after the refusal, so a single entry means the accepted call published
    // exactly once. Awaiting the reply first is enough, because the event is published before that
    // promise resolves.
    expect(told).toEqual([topic]);
    http.verify();
  });
});
