/**
 * `frontApi`: the front-desk service catalogue, one thin typed function per path.
 * All calls are POST with a JSON body.
 */
import type { AxiosRequestConfig } from 'axios'
import { call, type RequestData, type ServiceReply } from '@/util/request'
import type { FrontLoginReply } from './records/account'

const post =
  <T = unknown, D extends RequestData = RequestData>(path: string) =>
  (data: D, options: AxiosRequestConfig = {}): Promise<ServiceReply<T>> =>
    call<T>('front', 'POST', path, data, options)

export const frontApi = {
  /** The root of the reply is a FrontLoginReply. */
  login: (data: { user_code: string; user_password: string }, options: AxiosRequestConfig = {}) =>
    call('front', 'POST', '/login', data, options) as Promise<ServiceReply & FrontLoginReply>,
  getPosNotice: post<{ rows?: unknown[] }>('/user/get_pos_notice'),
}

export type FrontApi = typeof frontApi
