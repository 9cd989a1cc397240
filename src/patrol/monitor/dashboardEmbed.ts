import { SignJWT } from 'jose'

/** Dashboard numbers of the analytics service. */
export const PATROL_TASK_DASHBOARD = 12
export const PERSONAL_TASK_DASHBOARD = 13
export const PATROL_TASK_TYPE = '巡更任务管理'

/** A signed address stays usable this long: a copied link stops opening the dashboard after it. */
export const EMBED_TOKEN_TTL_S = 10 * 60

export interface EmbedTokenPayload {
  resource: { dashboard: number }
  params: { deptid: string[]; starttime: string; endtime: string }
}

export const dashboardOf = (type: unknown) => (type === PATROL_TASK_TYPE ? PATROL_TASK_DASHBOARD : PERSONAL_TASK_DASHBOARD)

export function embedPayload(type: unknown, deptIds: (string | number)[], startDay: string, endDay: string): EmbedTokenPayload {
  return {
    resource: { dashboard: dashboardOf(type) },
    params: { deptid: deptIds.map(String), starttime: `${startDay} 00:00:00`, endtime: `${endDay} 23:59:59` },
  }
}

/** The payload signed with HS256; the key is used as written (its characters, not the bytes they spell). */
export async function signEmbedToken(payload: EmbedTokenPayload, key: string, nowS = Math.floor(Date.now() / 1000)): Promise<string> {
  return new SignJWT({ ...payload })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt(nowS)
    .setExpirationTime(nowS + EMBED_TOKEN_TTL_S)
    .sign(new TextEncoder().encode(key))
}

/** host + "/embed/dashboard/" + token + "?" + the three params, each name and value encoded. */
export function embedAddress(host: string, token: string, params: EmbedTokenPayload['params']): string {
  const query = [
    ['deptid', params.deptid.join(',')],
    ['starttime', params.starttime],
    ['endtime', params.endtime],
  ]
    .map(([k, v]) => `${encodeURIComponent(k!)}=${encodeURIComponent(v!)}`)
    .join('&')
  return `${host.replace(/\/+$/, '')}/embed/dashboard/${token}?${query}#bordered=true&titled=true`
}
