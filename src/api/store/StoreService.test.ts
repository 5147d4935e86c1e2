// The store service's own rules: arguments refused through the pending result, and how a reply
// body that is not an object is read.
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiHost } from '../../config';
import { DtoGetMerchantInfo } from '../../pojo/dto/store/DtoGetMerchantInfo';
import { demoRequests, demoServer } from '../../test/demo';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger } from '../../utils/logger';
import { ArgumentError } from '../route';
import { StoreService } from './StoreService';

/**
 * Counts the services made, so that each client gets a cache database with its own name: the first
 * call uses StoreServiceTest1, the second StoreServiceTest2.
 */
let n = 0;
const service = () =>
  new StoreService(
    createHttpClient({ cache: new DioCache({ databaseName: `StoreServiceTest${++n}` }), onLoginRequired: () => {}, logger: createLogger({ enabled: false }) }),
  );

describe('StoreService', () => {
  // Where several arguments are null, the expected name shows which check runs first.
  // queryEnvelopeRed gets goodsType 1, which passes, then a null goodsId and a null count, so the
  // error names goodsId.
  it.each([
    ['submitOrder checks the order before the token', (s: StoreService) => s.submitOrder(null as never, null as never), 'order'],
    ['cancelOrder checks the token before the order', (s: StoreService) => s.cancelOrder(null as never, null as never), 'userToken'],
    ['queryEnvelopeRed checks in parameter order', (s: StoreService) => s.queryEnvelopeRed(1, null as never, null as never, 't'), 'goodsId'],
    ['getMerchantInfo', (s: StoreService) => s.getMerchantInfo(null as never), 'dtoGetMerchantInfo'],
  ])('%s', async (_n, call, name) => {
    demoRequests.length = 0;
    const pending = call(service());
    // The methods are async, so a refused argument has to arrive as a rejection; a synchronous
    // throw would already fail at the call above.
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).rejects.toEqual(new ArgumentError(name));
    expect(demoRequests).toHaveLength(0);
  });

  it('reads a JSON null body as no record, except where an object is needed', async () => {
    // getAllOrder reads its reply through replyOrNull, which lets null pass, while getMerchantInfo
    // uses reply and cancelOrder uses envelope, and both of those reject it.
    demoServer.use(http.all(`${apiHost}/*`, () => new HttpResponse('null', { headers: { 'Content-Type': 'application/json' } })));
    await expect(service().getAllOrder({ toJson: () => ({}) } as never)).resolves.toBeNull();
    await expect(service().getMerchantInfo(new DtoGetMerchantInfo({ merchantsId: 'm' }))).rejects.toThrow();
    await expect(service().cancelOrder('t', 'o')).rejects.toThrow();
  });

  it('refuses to be made without a client', () => {
    // Null matters here: undefined would be replaced by the default shared client and never reach
    // the check.
    expect(() => new StoreService(null as never)).toThrow(new ArgumentError('client'));
  });
});
