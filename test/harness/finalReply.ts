/** A page's replies to one request, for requests whose work takes many turns to settle. */

interface RepliesPage {
  replies(): any[];
  flush(): Promise<void>;
}

/** Flushes until the request has its final reply; undefined when none comes. */
export async function settleFinalReply(page: RepliesPage, callbackId: unknown): Promise<any> {
  for (let i = 0; i < 30; i += 1) {
    const reply = page.replies().find((r) => r.callbackId === callbackId && r.status !== 'receive');
    if (reply) {
      return reply;
    }
    await page.flush();
  }
  return undefined;
}

/** The `res` of every receive reply of the request, in order. */
export const receivedRecords = (page: RepliesPage, callbackId: unknown): any[] =>
  page
    .replies()
    .filter((r) => r.callbackId === callbackId && r.status === 'receive')
    .map((r) => r.res);
