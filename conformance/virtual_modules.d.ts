declare module 'virtual:contract-validators' {
  import type { CompiledValidator } from './compiled_validate';
  export const validators: Readonly<Record<string, CompiledValidator>>;
}
