/**
 * Room on the device for the app's own keys. On the web the sign-in keys share localStorage with
 * the kept answers: the data layer hands over the function that has the kept answers make room
 * (until then nothing can be freed). Kept apart from the store and the keys, so that neither comes
 * into the start script with it.
 */
let roomMaker: (chars: number) => Promise<boolean> = () => Promise.resolve(false);

/** Hands over the function that frees room for another key, resolving whether it freed any. */
export function makeRoomWith(make: (chars: number) => Promise<boolean>): void {
  roomMaker = make;
}

/** Frees at least `chars` characters of the device store, if it can; resolves whether it did. */
export function makeDeviceRoom(chars: number): Promise<boolean> {
  return roomMaker(chars);
}
