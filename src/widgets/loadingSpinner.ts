// The toolkit's spinner, fetched on its own so that the first page does not wait for it.
import 'vant/es/loading/style'
export { Loading as default } from 'vant'
