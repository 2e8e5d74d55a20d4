/*
 * Sends axios requests through Node's HTTP client and settles one promise for each. The address,
 * query, headers and body are built first. The response is then collected whole, and
 * `validateStatus` decides whether it resolves or rejects. Connection errors and timeouts reject
 * with an AxiosError as well, so callers handle one kind of error.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import http from 'node:http';

/**
 * A transport over Node's own HTTP client, so tests can talk to a real local server (the
 * React Native test environment has neither XMLHttpRequest nor a usable fetch).
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const base = config.baseURL ?? '';
    // An address that already starts with "http" ignores the base; otherwise the two are joined as
    // they stand, with no slash added.
    const url = new URL((config.url ?? '').startsWith('http') ? config.url! : `${base}${config.url ?? ''}`);
    const params = (config.params ?? {}) as Record<string, unknown>;
    for (const [k, v] of Object.entries(params)) {
      // Null and undefined are left out; 3 is sent as "3" and [1,2] as the text "[1,2]" under one
      // key.
      if (v !== undefined && v !== null) url.searchParams.append(k, typeof v === 'string' ? v : JSON.stringify(v));
    }
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const data: unknown = config.data;
    const body = data === undefined || data === null ? undefined : typeof data === 'string' ? data : JSON.stringify(data);
    const req = http.request(url.toString(), { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are decoded only once joined, since a multi-byte character can be split between two
      // of them.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const response: AxiosResponse = {
          data: Buffer.concat(chunks).toString('utf8'),
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: AxiosHeaders.from(res.headers as Record<string, string>),
          config,
          request: req,
        };
        const validate = config.validateStatus;
        // Without a `validateStatus` every status resolves. A refused one rejects with the
        // response attached, so its body can still be read.
        if (!validate || validate(response.status)) resolve(response);
        else reject(new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, req, response));
      });
      res.on('error', (e) => reject(new AxiosError(e.message, AxiosError.ERR_NETWORK, config, req)));
    });
    if (config.timeout) {
      req.setTimeout(config.timeout, () => {
        // Destroying the request raises its own error later, so the timeout rejection below
        // settles the promise first.
        req.destroy();
        reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, req));
      });
    }
    req.on('error', (e) => reject(new AxiosError(e.message, AxiosError.ERR_NETWORK, config, req)));
    if (body !== undefined) req.write(body);
    req.end();
  });
