// First: it prepares what the router reads as it loads.
import '@/core/shell/routerScroll'
import '@/core/shell/base.css'
import { bootClient } from '@/core/shell/boot'

void bootClient()
