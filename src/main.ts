import '@/core/shell/base.css'
import { bootClient } from '@/core/shell/boot'

void bootClient()
