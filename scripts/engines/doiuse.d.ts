// The package ships types its export map does not point to; what the style check uses of it.
declare module 'doiuse' {
  import type { Node, PluginCreator } from 'postcss'

  interface FeatureUsage {
    feature: string
    featureData?: { missing?: string; partial?: string; title?: string }
    usage: Node
    message: string
  }

  interface Options {
    browsers?: string | string[]
    ignore?: string[]
    onFeatureUsage?: (usage: FeatureUsage) => void
  }

  const doiuse: PluginCreator<Options>
  export default doiuse
}
