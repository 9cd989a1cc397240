import { defineStore } from 'pinia'
import { errorText, showToast } from '@/kit/feedback'
import { callApi } from '@/kit/reply'
import { loginExit, loginUsername, type LoginRequest } from '@/api/user'
import { getToken, removeToken, setToken } from '@/session'

export const WRONG_CREDENTIALS_TEXT = '用户名或密码错误'

export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken() as string | undefined,
    roles: [] as string[],
  }),
  actions: {
    SET_TOKEN(token: string | undefined) {
      this.token = token
    },
    SET_ROLES(roles: string[]) {
      this.roles = roles
    },
    /** Resolves with the reply whatever its code; a transport error shows its message and rejects. */
    async login(form: LoginRequest) {
      // A refusal has its fixed text rather than the back-end's message.
      const out = await callApi(() => loginUsername(form), { silent: true })
      if (out.ok) {
        this.SET_TOKEN(out.data)
        this.SET_ROLES(['admin'])
        setToken(out.data)
        return out.reply
      }
      if ('error' in out) {
        showToast(errorText(out.error))
        throw out.error
      }
      showToast(WRONG_CREDENTIALS_TEXT)
      return out.reply
    },
    /**
     * Drops the local sign-in whatever the back-end says, even when it cannot be reached: a
     * sign-out that leaves the token behind would keep the device signed in. A transport error
     * still rejects, so the caller can tell the user.
     */
    async logout() {
      try {
        await loginExit()
      } finally {
        this.SET_TOKEN(undefined)
        this.SET_ROLES([])
        removeToken()
      }
    },
  },
})
