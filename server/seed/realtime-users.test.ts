/*
 * Checks the `users` records found in the realtime tree once a `RealtimeService` has been built on
 * a seeded store. The first test uses a store in memory; the second changes records in a data
 * folder, closes it and builds a new service on the same folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { valueAt } from '../../src/contract/realtime-protocol';
import { RealtimeService } from '../realtime/service';
import { Store } from '../store';
import { seedStore } from '.';

const usersOf = (service: RealtimeService) => valueAt(service.tree.root, ['users']) as Record<string, Record<string, unknown>>;

describe('seeded realtime user records', () => {
  it('every seeded matrimony user and both demo users get the name and picture the chat pages read', () => {
    const store = new Store(':memory:');
    seedStore(store);
    const users = usersOf(new RealtimeService(store));
    // `toEqual` also fails on an extra field, while the `toMatchObject` checks let a record hold
    // more.
    expect(users['demo-aditya']).toEqual({
      uid: 'demo-aditya',
      displayName: 'Aditya Kulkarni',
      matrimonyName: 'Aditya Kulkarni',
      matrimonyImgUrl: '/api/matrimony/portraits/aditya-kulkarni.svg',
    });
    expect(users['demo-asha']).toMatchObject({ uid: 'demo-asha', displayName: 'Asha', matrimonyName: 'Asha Rao' });
    // ravi has no matrimony profile
    expect(users['demo-ravi']).toEqual({ uid: 'demo-ravi', displayName: 'Ravi' });
    const matUsers = JSON.parse(fs.readFileSync('server/seed/matrimony/users.json', 'utf8')) as Array<{ firebase_id: string }>;
    // The second argument of `expect` is the failure message, so a failing run names the uid
    // without a matrimony name.
    for (const u of matUsers) expect(users[u.firebase_id]?.['matrimonyName'], u.firebase_id).toBeTruthy();
  });

  it('a kept data folder gets only the fields its records lack, and keeps what the users wrote', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-seed-'));
    try {
      const first = new Store(dir);
      seedStore(first);
      const service = new RealtimeService(first);
      // Covers a removed field, a field the user rewrote and a whole removed record; null deletes.
      // After reopening, the picture and Vikram's record must be back, but `Asha R` must stay.
      service.tree.apply([
        { segs: ['users', 'demo-asha', 'matrimonyImgUrl'], value: null },
        { segs: ['users', 'demo-asha', 'matrimonyName'], value: 'Asha R' },
        { segs: ['users', 'demo-vikram'], value: null },
      ]);
      first.db.close();

      // `seedStore` is not called again: the documents are already in the folder, and building the
      // new service has to fill the gaps.
      const again = new Store(dir);
      const users = usersOf(new RealtimeService(again));
      expect(users['demo-asha']).toMatchObject({ matrimonyName: 'Asha R', matrimonyImgUrl: '/api/matrimony/portraits/asha-rao.svg' });
      expect(users['demo-vikram']).toMatchObject({ uid: 'demo-vikram', matrimonyName: 'Vikram Shetty' });
      again.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
