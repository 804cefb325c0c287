/** A user's record at `users/<uid>`; every field but `uid` is absent until its writer has run. */
export interface ChatUser {
  uid: string;
  displayName?: string;
  photoURL?: string;
  /** "online" or "offline" */
  state?: string;
  last_changed?: number;
  matrimonyName?: string;
  matrimonyImgUrl?: string;
}

/** An entry at `requests/<recipient uid>/<push id>`. */
export interface FriendRequest {
  sender: string;
}

/** An entry at `friends/<uid>/<push id>` or `friendsmatrimony/<uid>/<push id>`. */
export interface FriendEntry {
  uid: string;
}

/** A message at `buddychats/<owner uid>/<other uid>/<push id>` (or under `buddychatsmatrimony`). */
export interface BuddyMessage {
  senderId: string;
  receiverId: string;
  message: string;
  timestamp: number;
  /** Only in the sender's copy: 1 sent, 2 received, 3 read. */
  delivery_status?: number;
}

/** A message as the conversation lists it: 2 for a picture (text beginning with "http"), else 1; its local day. */
export interface BuddyMessageView extends BuddyMessage {
  messagetype: 1 | 2;
  date: string;
  /** The message's key in the conversation, when it came from a listed conversation. */
  key?: string;
}

/** The date marker that `getDate` appends. */
export interface DateMarker {
  messagetype: 2;
  message: number | '';
}

export interface NewUser {
  email: string;
  password: string;
  displayName: string;
  pushToken: string;
}

export interface NewRequest {
  sender: string;
  recipient: string;
}

export interface FriendPair {
  from_user: string;
  to_user: string;
}

/** A request to the push relay: `to` is the partner's realtime uid. */
export interface PushSendRequest {
  notification: { title: string; body: string; sound: string };
  to: string;
}

export interface Success {
  success: true;
}
