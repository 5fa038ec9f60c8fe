/** The final replies a page receives, as the bridge builds them. */

export const successReply = (res?: unknown, callbackId: unknown = 1) => ({
  callbackId,
  status: 'success',
  code: '200',
  ...(res === undefined ? {} : { res }),
});

export const failReply = (errMsg: string, callbackId: unknown = 1) => ({
  callbackId,
  status: 'fail',
  code: '500',
  errMsg,
});
