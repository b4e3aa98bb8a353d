/*
 * Mounts the sign-in component alone, with no plugin or router installed.
 */
import { createApp } from 'vue'
import SignIn from './SignIn.vue'

createApp(SignIn).mount('#app')
