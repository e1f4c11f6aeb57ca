// The part of doiuse's API the floor tests use (the package ships no types where its exports point).
declare module 'doiuse' {
  import type { Node, PluginCreator } from 'postcss';

  export interface FeatureUsage {
    feature: string;
    /** Which of the browsers lack the feature, and which have it only in part. */
    featureData?: { missing?: string; partial?: string };
    message: string;
    usage: Node;
  }

  const doiuse: PluginCreator<{ browsers: string[]; onFeatureUsage: (usage: FeatureUsage) => void }>;
  export default doiuse;
}
