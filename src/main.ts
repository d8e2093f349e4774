import '@/core/shell/base.css'
import { startClient } from '@/core/shell/startup'

startClient()
