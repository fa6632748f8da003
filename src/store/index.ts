import { defineStore } from 'pinia'

// Placeholder until the chat connection lands: launch calls these two actions.
export const useAppStore = defineStore('app', {
  actions: {
    graceIMConnect(_user: { uindex: string }) {},
    getNoReadNum() {},
  },
})
