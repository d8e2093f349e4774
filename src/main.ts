/*
 * Loads Vant's styles, then the shell's own, and starts the client.
 */
import 'vant/lib/index.css'
import '@/core/shell/base.css'
import { startClient } from '@/core/shell/startup'

startClient()
