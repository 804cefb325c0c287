import { describe, expect, it, vi } from 'vitest';
import { befriend, device, messagesAt, nextChange, person, server, useStandIn } from '../../../testing/chat-devices';
import { recordMatch, setLimits, treeAt } from '../../../testing/stand-in-realtime';

useStandIn();

describe('UserProvider', () => {
  it('creates the account and a record of exactly uid, name and default photo', async () => {
    const d = device();
    await d.users.adduser({
      email: `ann-${Date.now()}@example.com`,
      password: 'pass-ann',
      displayName: 'ann',
      pushToken: 'tok',
    });
    // The comparison is exact: adduser was given a push token, and a copy of it in this record
    // would fail the test.
    expect(await treeAt(server, `users/${d.uid}`)).toEqual({
      uid: d.uid,
      displayName: 'ann',
      photoURL: server.url + '/rt/files/defaults/avatar.svg',
    });
    // The account's profile is written separately from the record, so it is checked on its own.
    expect(d.db.currentUser).toMatchObject({
      displayName: 'ann',
      photoURL: server.url + '/rt/files/defaults/avatar.svg',
    });
    expect((await fetch(server.url + '/rt/files/defaults/avatar.svg')).headers.get('content-type')).toContain('image/svg');

    // A new name is written with the profile's present photo, and a new photo with its present
    // name, so neither call undoes the other. The matrimony name goes into the record alone.
    await d.users.updatedisplayname('Ann Lee');
    await d.users.updateimage('http://api/x.png');
    await d.users.updatematrimony('Annie');
    expect(d.db.currentUser).toMatchObject({ displayName: 'Ann Lee', photoURL: 'http://api/x.png' });
    expect(await d.users.getuserdetails()).toMatchObject({
      uid: d.uid,
      displayName: 'Ann Lee',
      photoURL: 'http://api/x.png',
      matrimonyName: 'Annie',
    });
    expect(await d.users.getOtherUserDetail('noSuchUser')).toBeNull();

    // one record per uid asked for; none for an unknown uid or one that is no key
    const found = await d.users.getusers([d.uid, 'noSuchUser', d.uid, 'not.a.key']);
    // Four uids give one entry: the repeated one is asked for once, 'not.a.key' is dropped before
    // reading, and 'noSuchUser' reads as null.
    expect([...found.keys()]).toEqual([d.uid]);
    expect(found.get(d.uid)).toMatchObject({ uid: d.uid, displayName: 'Ann Lee' });
  });

  it('saves the push token: at once when signed in, after a sign-in with stored credentials, else not at all', async () => {
    const d = await person('tok');
    // a copy an earlier version left in the record everyone reads goes
    await d.db.ref(`users/${d.uid}`).update({ pushToken: 't0' });
    // An empty token returns before anything is written.
    expect(await d.users.saveMessagingDeviceToken('')).toBeUndefined();
    expect(await d.users.saveMessagingDeviceToken('t1')).toEqual({ success: true });
    expect(await treeAt(server, `pushtokens/${d.uid}`)).toEqual({ token: 't1' });
    // Writing null in an update removes the key, which is how the old copy goes.
    expect(await treeAt(server, `users/${d.uid}/pushToken`)).toBeNull();

    // The uid and the stored pair are kept now, to look at the same token path after the sign-out
    // and to put the pair back later.
    const uid = d.uid;
    const credentials = d.secure.value;
    await d.auth.signOut();
    d.secure.value = null;
    expect(await d.users.saveMessagingDeviceToken('t2')).toBeUndefined();
    // Without a stored pair the token from before stays: 't2' was not written.
    expect(await treeAt(server, `pushtokens/${uid}/token`)).toBe('t1');
    expect(d.toasts).toEqual([]);

    d.secure.value = credentials;
    // This path gives undefined on success too and reports only a failed write, so the tree has to
    // show that 't3' was stored.
    expect(await d.users.saveMessagingDeviceToken('t3')).toBeUndefined();
    expect(await treeAt(server, `pushtokens/${uid}/token`)).toBe('t3');
  });

  it('changes the password; login with the old one fails with a code and shows nothing (the page does)', async () => {
    const d = await person('pw');
    // A refused change leaves the old password valid, which the next call relies on as its current
    // password.
    await expect(d.users.updatepassword('new-secret', 'not-the-password')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await d.users.updatepassword('new-secret', d.secure.value!.password);
    // The stored pair still holds the old password. A failed login resolves with the error instead
    // of rejecting, so the code is read from the result.
    const result = await d.auth.login(d.secure.value!);
    expect(result).toMatchObject({ code: 'auth/invalid-credential' });
    expect(d.toasts).toEqual([]);
    expect(await d.auth.login({ email: d.secure.value!.email, password: 'new-secret' })).toBe(true);
  });
});

describe('RequestProvider', () => {
  it('lists each request, accepts the newest one, and writes both friend entries', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    await a.requests.sendrequest({ sender: a.uid, recipient: b.uid });
    await a.requests.sendrequest({ sender: a.uid, recipient: b.uid });
    const first = nextChange(b, 'requests');
    b.requests.getmyrequests();
    await first;
    // Two requests from the same sender give two elements, since the list has one per entry and
    // not one per user.
    expect(b.requests.userdetails().map((u) => u.uid)).toEqual([a.uid, a.uid]);

    // Sorted, so that the first key is the older request; accepting removes the last key the query
    // gives, and this first one must remain.
    const requestKeys = Object.keys((await treeAt(server, `requests/${b.uid}`)) as object).sort();
    const rebuilt = nextChange(b, 'requests');
    expect(await b.requests.acceptrequest(b.requests.userdetails()[0])).toBe(true);
    await rebuilt;
    expect(Object.keys((await treeAt(server, `requests/${b.uid}`)) as object)).toEqual([requestKeys[0]]);
    expect(b.requests.userdetails().map((u) => u.uid)).toEqual([a.uid]);
    expect(Object.values((await treeAt(server, `friends/${b.uid}`)) as object)).toEqual([{ uid: a.uid }]);
    expect(Object.values((await treeAt(server, `friends/${a.uid}`)) as object)).toEqual([{ uid: b.uid }]);

    // accepting again makes a second pair: the friend is listed twice
    const listed = nextChange(b, 'friends');
    b.requests.getmyfriends();
    await listed;
    expect(b.requests.friends()!.map((u) => u.uid)).toEqual([a.uid]);
    const twice = nextChange(b, 'friends');
    // Uses up the second request; friend entries are pushed without looking for an existing one.
    await b.requests.acceptrequest(b.requests.userdetails()[0]);
    await twice;
    await vi.waitFor(() => expect(b.requests.friends()!.map((u) => u.uid)).toEqual([a.uid, a.uid]));

    // nothing pending from A any more: removes nothing, completes with true
    expect(await b.requests.deleterequest({ uid: a.uid })).toBe(true);
  });

  it('accepts from the other side, in the product or the matrimony tree, and removes the request', async () => {
    const [a, c] = await Promise.all([person('a'), person('c')]);
    await befriend(a, c);
    expect(await treeAt(server, `requests/${c.uid}`)).toBeNull();
    expect(Object.values((await treeAt(server, `friends/${c.uid}`)) as object)).toEqual([{ uid: a.uid }]);
    expect(Object.values((await treeAt(server, `friends/${a.uid}`)) as object)).toEqual([{ uid: c.uid }]);

    // the matrimony tree takes the pair once the backend knows them as a match
    await a.requests.sendrequest({ sender: a.uid, recipient: c.uid });
    // The refused write ends the call before the request is removed, so the retry below still has
    // one to remove. The single entry found afterwards shows that the failed try left nothing in
    // the tree.
    await expect(a.requests.acceptrequestmatimonyopposite({ from_user: a.uid, to_user: c.uid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    recordMatch(server, a.uid, c.uid);
    await a.requests.acceptrequestmatimonyopposite({ from_user: a.uid, to_user: c.uid });
    expect(Object.values((await treeAt(server, `friendsmatrimony/${c.uid}`)) as object)).toEqual([{ uid: a.uid }]);
    expect(await treeAt(server, `requests/${c.uid}`)).toBeNull();

    // each tree has its own list; an entry without a record is left out
    await a.db.ref(`friendsmatrimony/${a.uid}`).push({ uid: 'nobodyHere' });
    const product = nextChange(a, 'friends');
    a.requests.getmyfriends();
    await product;
    expect(a.requests.friends()!.map((u) => u.uid)).toEqual([c.uid]);
    // Still null and not empty: the listener of this tree has not been started yet.
    expect(a.requests.friendsmatrimony()).toBeNull();
    const matrimony = nextChange(a, 'friendsmatrimony');
    a.requests.getmyfriendsmatrimony();
    await matrimony;
    expect(a.requests.friendsmatrimony()!.map((u) => u.uid)).toEqual([c.uid]);
    expect(
      a.requests
        .friendList('friends')()!
        .map((u) => u.uid),
    ).toEqual([c.uid]);
    // One delivery each: starting the listener of one tree does not publish the other's list
    // again.
    expect(a.counts['friendsmatrimony']).toBe(1);
    expect(a.counts['friends']).toBe(1);
  });

  it('builds the lists from the records of the listed users alone, however large the whole users tree', async () => {
    const [a, b, c] = await Promise.all([person('a'), person('b'), person('c')]);
    await befriend(a, b);
    await c.requests.sendrequest({ sender: c.uid, recipient: a.uid });
    // a read of every record would pass the read bound
    const restore = setLimits({ readChars: 2048 });
    try {
      // Secures the premise: if the whole tree fitted into 2048 characters, a provider that read
      // all of it would pass as well.
      expect(JSON.stringify(await treeAt(server, 'users')).length).toBeGreaterThan(2048);
      const friends = nextChange(a, 'friends');
      const requests = nextChange(a, 'requests');
      void a.requests.getmyfriends();
      void a.requests.getmyrequests();
      await Promise.all([friends, requests]);
      expect(a.requests.friends()!.map((u) => u.uid)).toEqual([b.uid]);
      expect(a.requests.userdetails().map((u) => u.uid)).toEqual([c.uid]);
      // A failed read for the friend list raises an alert, while one for the requests is swallowed
      // and would show only as a missing uid above.
      expect(a.alerts).toEqual([]);
    } finally {
      // The bound is lifted even when an expectation fails, so it does not outlive this test.
      restore();
    }
  });

  it('keeps one listener per list: a second call publishes once more, a later change once', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    const one = nextChange(a, 'friends');
    a.requests.getmyfriends();
    await one;
    const two = nextChange(a, 'friends');
    a.requests.getmyfriends();
    await two;
    // The replacing listener is given the current list again, hence the second publication without
    // any change in the tree.
    expect(a.counts['friends']).toBe(2);
    const three = nextChange(a, 'friends');
    await befriend(b, a);
    await three;
    await b.db.ref(`users/${b.uid}`).get(); // B's writes are all in
    // A round trip of A's own gives a surplus delivery time to arrive before the count is read.
    await a.db.ref(`friends/${a.uid}`).get();
    // Two starts and one change make 3; a first listener left attached would have published the
    // change a second time and made it 4.
    expect(a.counts['friends']).toBe(3);
    expect(a.requests.friends()!.map((u) => u.uid)).toEqual([b.uid]);
  });

  it('fails a removal asynchronously, without an account or with an unusable uid', async () => {
    const [signedOut, a] = [device(), await person('a')];
    // The missing account is noticed by a throw inside an async method, so callers get a rejection
    // and need no try around the call itself.
    await expect(signedOut.requests.deleterequest({ uid: a.uid })).rejects.toMatchObject({ code: 'auth/no-current-user' });
    // The slash makes 'a/b' unusable as a key, so the call fails before any query is made.
    await expect(a.requests.deleteoppositerequest({ from_user: a.uid, to_user: 'a/b' })).rejects.toBeInstanceOf(Error);
  });
});

describe('ImgstoreProvider', () => {
  it('stores a camera picture as image/png under picmsgs/<uid>/picmsg<guid>, readable at its address', async () => {
    const d = await person('img');
    const bytes = Buffer.from('not really a jpeg');
    const first = await d.imgstore.chatimageUpload(bytes.toString('base64'));
    const second = await d.imgstore.chatimageUpload(bytes.toString('base64'));
    // The same picture stored twice gets two addresses, because each upload makes a new guid for
    // its path.
    expect(first).not.toBe(second);
    const name = new RegExp(`/rt/files/picmsgs/${d.uid}/picmsg[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\?token=`);
    expect(first).toMatch(name);
    const reply = await fetch(first);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(bytes);
  });

  it('stores a chosen file as image/jpeg, keeps its path, and fails when the chooser is cancelled', async () => {
    const d = await person('pick');
    d.files.set('/sdcard/p.gif', new Blob(['gif bytes'], { type: 'image/gif' }));
    d.chooser.next = '/sdcard/p.gif';
    const address = await d.imgstore.grouppicstore('x');
    expect(d.imgstore.nativepath).toBe('/sdcard/p.gif');
    expect(address).toContain(`/rt/files/groupimages/${d.uid}/x?token=`);
    const reply = await fetch(address);
    // The file was a GIF by type; the provider wraps its bytes in a new blob, so the type changes
    // and the content does not.
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(await reply.text()).toBe('gif bytes');
    // The chooser still gives the same file. This path ends in the uid without a guid, so a later
    // profile picture goes to the same place.
    expect(await d.imgstore.uploadimage()).toContain(`/rt/files/profileimages/${d.uid}?token=`);

    d.chooser.next = null;
    await expect(d.imgstore.picmsgstore()).rejects.toThrow('No file was chosen');
    // a group name is one name, never a path
    d.chooser.next = '/sdcard/p.gif';
    // The name is checked before the chooser is opened, so a bad one fails without asking for a
    // file.
    await expect(d.imgstore.grouppicstore('x/y')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('makes guids of 36 characters with hyphens at 9, 14, 19 and 24', () => {
    const d = device();
    const ids = Array.from({ length: 200 }, () => d.imgstore.guid());
    // Each 16-bit word is padded to four digits, so 10 becomes 000a; without the padding a small
    // word would shorten its group.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(200);
  });
});

describe('signing out', () => {
  it('ends the listeners and the lists, goes offline and no longer ticks', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    await befriend(a, b);
    const listed = nextChange(b, 'friends');
    b.requests.getmyfriends();
    await listed;
    b.ticks.firebaseSubscribeMessage();
    b.partner = { uid: a.uid };
    b.conversations.getbuddymessages(b.partner);
    a.partner = { uid: b.uid };
    await a.conversations.addnewmessage(a.partner, 'before');
    // Status 2 shows that B was ticking messages before the sign-out; without this the 1 expected
    // at the end would prove nothing.
    await vi.waitFor(async () => expect((await messagesAt(`buddychats/${a.uid}/${b.uid}`)).at(-1)!.delivery_status).toBe(2));

    // Kept because no account is signed in afterwards to take the uid from.
    const uid = b.uid;
    await b.auth.signOut();
    expect(b.db.currentUser).toBeNull();
    // Signing out sets the list back to null, the state before a first delivery, and not to an
    // empty list.
    expect(b.requests.friends()).toBeNull();
    expect(b.conversations.conversation()).toBeNull();
    expect(b.conversations.buddymessages()).toEqual([]);
    expect(await treeAt(server, `users/${uid}/state`)).toBe('offline');

    // A copy, since comparing the live counters with themselves would pass whatever happened.
    const events = { ...b.counts };
    await a.conversations.addnewmessage(a.partner, 'after');
    await b.db
      .ref(`users/${uid}`)
      .get()
      .catch(() => undefined); // whatever would reach B has arrived
    // The message itself is stored, but it stays at 1 because B's side no longer raises it to 2.
    expect((await messagesAt(`buddychats/${a.uid}/${uid}`)).at(-1)).toMatchObject({
      message: 'after',
      delivery_status: 1,
    });
    expect(b.counts).toEqual(events);
  });
});
