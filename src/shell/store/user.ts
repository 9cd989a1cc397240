import { defineStore } from 'pinia'
import { errorText, showToast } from '@/kit/feedback'
import { loginExit, loginUsername, type LoginRequest } from '@/api/user'
import { getToken, removeToken, setToken } from '@/session'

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
      try {
        const reply = await loginUsername(form)
        if (reply?.code === 200) {
          this.SET_TOKEN(reply.data)
          this.SET_ROLES(['admin'])
          setToken(reply.data)
        } else {
          showToast('用户名或密码错误')
        }
        return reply
      } catch (error) {
        showToast(errorText(error))
        throw error
      }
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
