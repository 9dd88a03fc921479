// Deciphers push payloads off the page's thread: the password key of an AES Crypt file takes
// thousands of hash rounds, which would hold the screen still for each push of a burst.
import { XAes } from '@/services/x-aes';
import type { DecipherReply, DecipherRequest } from './event-decipher';

self.onmessage = async ({ data }: MessageEvent<DecipherRequest>) => {
  let reply: DecipherReply;
  try {
    await XAes.instance.initialize();
    reply = { id: data.id, text: await XAes.instance.decrypt(data.payload, data.password) };
  } catch (error) {
    reply = { id: data.id, failure: error instanceof Error ? error.name : 'Error' };
  }
  self.postMessage(reply);
};
