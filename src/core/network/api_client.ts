import { AxiosError, AxiosHeaders, create } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { Announcement } from '@/core/utils/announcement';
import { debugLog } from '@/core/utils/debug_log';

import { ApiException } from './api_exception';
import { parseError } from './parse_error';
import type { FailureKind } from './parse_error';
import { UploadWatch } from './upload_watch';

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string | undefined>;
  data: T;
}

/** Reads the stored session token afresh; null when none is stored. */
export type TokenReader = () => Promise<string | null>;

export interface ApiClientOptions {
  baseUrl: string;
  readToken: TokenReader;
  /**
   * The platform's HTTP stack does not expose the connect phase, so one limit covers waiting for
   * the answer: the whole call for a request without an upload, the wait after the body went out for one with it.
   */
  receiveTimeoutMs?: number;
}

export const RECEIVE_TIMEOUT_MS = 30_000;

const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'EPIPE']);
const TIMEOUT_CODES = new Set(['ETIMEDOUT']);

// The token a request went out with, kept beside it so a late 401 can be matched to its session.
const SENT_TOKEN = Symbol('sentToken');
// The time limit of a request that uploads a body.
const UPLOAD_WATCH = Symbol('uploadWatch');
type TrackedConfig = InternalAxiosRequestConfig & { [SENT_TOKEN]?: string | null; [UPLOAD_WATCH]?: UploadWatch };

function isUpload(config: InternalAxiosRequestConfig): boolean {
  return typeof FormData !== 'undefined' && config.data instanceof FormData;
}

/** An upload has no whole-call limit; its wait for the answer is timed from the moment the body went out. */
function watchUpload(config: TrackedConfig, receiveTimeoutMs: number): TrackedConfig {
  if (!isUpload(config)) return config;
  const watch = new UploadWatch(receiveTimeoutMs, config.signal as AbortSignal | undefined);
  config[UPLOAD_WATCH] = watch;
  config.timeout = 0;
  config.signal = watch.signal;
  config.onUploadProgress = (event) => watch.onSendProgress(event);
  return config;
}

/** Ends the timing of a settled upload; true when it was cut for want of an answer. */
function settleUpload(config: TrackedConfig | undefined): boolean {
  const watch = config?.[UPLOAD_WATCH];
  watch?.release();
  return watch?.timedOut ?? false;
}

function failureKind(error: AxiosError): FailureKind {
  if (error.response) return 'response';
  if (error.code && TIMEOUT_CODES.has(error.code)) return 'timeout';
  if (error.code && CONNECTION_CODES.has(error.code)) return 'connection';
  return 'other';
}

function plainHeaders(headers: AxiosResponse['headers'] | undefined): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  if (!headers) return result;
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    result[key.toLowerCase()] = value === undefined || value === null ? undefined : String(value);
  }
  return result;
}

function toResponse<T>(response: AxiosResponse<T>): ApiResponse<T> {
  return { status: response.status, headers: plainHeaders(response.headers), data: response.data };
}

/** The app's only way to the backend. */
export class ApiClient {
  readonly onUnauthorized = new Announcement();
  readonly onConsentRequired = new Announcement();
  private readonly http: AxiosInstance;
  private readonly readToken: TokenReader;

  constructor(options: ApiClientOptions) {
    this.readToken = options.readToken;
    const receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.http = create({
      baseURL: options.baseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: receiveTimeoutMs,
      // The phone's and the browser's HTTP stacks follow redirects themselves. Node's transport
      // (tests, tools) would hold a whole upload in memory to replay it, and call it sent at once.
      maxRedirects: 0,
      responseType: 'json',
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true },
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    this.http.interceptors.request.use((config) => this.authorize(config as TrackedConfig));
    this.http.interceptors.request.use((config) => watchUpload(config as TrackedConfig, receiveTimeoutMs));
    this.http.interceptors.response.use(
      (response) => {
        settleUpload(response.config as TrackedConfig);
        return response;
      },
      (error: unknown) => this.onError(error),
    );
  }

  private async authorize(config: TrackedConfig): Promise<TrackedConfig> {
    const token = await this.readToken();
    debugLog(`🔑 [Interceptor] URL = ${this.http.getUri(config)}`);
    config[SENT_TOKEN] = token || null;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    if (isUpload(config)) {
      // Let the platform write the multipart boundary.
      config.headers.delete('Content-Type');
    }
    return config;
  }

  private async onError(error: unknown): Promise<never> {
    if (!(error instanceof AxiosError)) throw error;
    const answer = error.response
      ? { status: error.response.status, headers: plainHeaders(error.response.headers), body: error.response.data as unknown }
      : undefined;
    const cutForWantOfAnswer = settleUpload(error.config as TrackedConfig | undefined);
    const exception = parseError(cutForWantOfAnswer ? 'timeout' : failureKind(error), answer);
    if (exception.statusCode === 401 && (await this.belongsToCurrentSession(error.config as TrackedConfig | undefined))) {
      this.onUnauthorized.announce();
    }
    if (exception.consentRequired) this.onConsentRequired.announce();
    throw exception;
  }

  /**
   * A 401 for a request sent with another token than the one stored now (one sent before a
   * sign-in that has since completed) says nothing about the current session.
   */
  private async belongsToCurrentSession(config: TrackedConfig | undefined): Promise<boolean> {
    const sent = config?.[SENT_TOKEN] ?? null;
    try {
      return sent === ((await this.readToken()) || null);
    } catch {
      return true;
    }
  }

  async get<T = unknown>(path: string, options: { queryParameters?: Record<string, unknown>; signal?: AbortSignal } = {}): Promise<ApiResponse<T>> {
    return toResponse(await this.http.get<T>(path, { params: options.queryParameters, signal: options.signal }));
  }

  async post<T = unknown>(path: string, options: { data?: unknown; signal?: AbortSignal } = {}): Promise<ApiResponse<T>> {
    return toResponse(await this.http.post<T>(path, options.data, { signal: options.signal }));
  }

  async put<T = unknown>(path: string, data: unknown): Promise<ApiResponse<T>> {
    return toResponse(await this.http.put<T>(path, data));
  }

  async delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return toResponse(await this.http.delete<T>(path));
  }

  async getBytes(path: string, signal?: AbortSignal): Promise<ApiResponse<ArrayBuffer>> {
    return toResponse(await this.http.get<ArrayBuffer>(path, { responseType: 'arraybuffer', signal }));
  }
}

export { ApiException };
