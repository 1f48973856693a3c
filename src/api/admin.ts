/**
 * `adminApi`: the back-office service catalogue, one thin typed function per path.
 * Every call but `loginAdmin` carries `adminIdentity` (token, uid) in its data, put there by
 * the caller. GET calls send their data as query parameters.
 */
import type { AxiosRequestConfig } from 'axios'
import { call, type RequestData, type ServiceReply } from '@/util/request'
import type { AdminLoginReply, Id } from './records/account'

export interface AdminIdentity {
  token: string
  uid: Id
  [field: string]: unknown
}

const post =
  <T = unknown, D extends RequestData = AdminIdentity>(path: string) =>
  (data: D, options: AxiosRequestConfig = {}): Promise<ServiceReply<T>> =>
    call<T>('admin', 'POST', path, data, options)

export const adminApi = {
  /** The root of the reply is the AdminLoginReply. */
  loginAdmin: (data: { userName: string; passWord: string }, options: AxiosRequestConfig = {}) =>
    call('admin', 'POST', '/login', data, options) as Promise<ServiceReply & AdminLoginReply>,
  updateUserAddCid: post<unknown, AdminIdentity & { appCid: string }>('/appServer/updateUserAddCid'),
}

export type AdminApi = typeof adminApi
