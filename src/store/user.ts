// Who is signed in. Lives in memory only: a new process always starts signed out.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { config } from '@/config'
import type { LoginRecord, UserProfile } from '@/types/api'
import { usePathStore } from './path'

export const useUserStore = defineStore('user', () => {
  const loginStatus = ref(false)
  const freshOrder = ref(true)
  const dataUrl = ref<string>(config.apiBase)
  const userInfo = ref<UserProfile>({})
  const uid = ref(0)
  const openid = ref('')
  const unionid = ref('')
  const phone = ref('')
  const token = ref('')
  // Taken while this store is set up, so the path module is the one of the same state store.
  const path = usePathStore()

  /**
   * A sign-in or a logout changes whose data the app holds: the order tab reloads and the address
   * and pickup lists are fetched again, so nobody sees, or checks out with, the previous user's.
   */
  function forgetPreviousUser() {
    freshOrder.value = true
    path.forgetUser()
  }

  function wxLogin(record: LoginRecord) {
    forgetPreviousUser()
    loginStatus.value = true
    userInfo.value = record.userinfo ?? {}
    uid.value = record.uid
    openid.value = record.openid
    unionid.value = record.unionid
    phone.value = record.phone
    token.value = record.token
  }

  function loginOther(record: Pick<LoginRecord, 'uid' | 'phone' | 'token'>) {
    forgetPreviousUser()
    loginStatus.value = true
    uid.value = record.uid
    phone.value = record.phone
    token.value = record.token
  }

  function setUserInfo(profile: UserProfile) {
    userInfo.value = profile
  }

  function setFreshOrder(flag: boolean) {
    freshOrder.value = flag
  }

  function setDataUrl(address: string) {
    dataUrl.value = address
  }

  /** Signs out; the phone number is kept. */
  function logout() {
    forgetPreviousUser()
    loginStatus.value = false
    userInfo.value = {}
    uid.value = 0
    openid.value = ''
    unionid.value = ''
    token.value = ''
  }

  return {
    loginStatus,
    freshOrder,
    dataUrl,
    userInfo,
    uid,
    openid,
    unionid,
    phone,
    token,
    wxLogin,
    loginOther,
    setUserInfo,
    setFreshOrder,
    setDataUrl,
    logout,
  }
})
