import type zhCN from './zh-CN';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** A resource tree with exactly the keys of the Simplified Chinese one. */
export type TranslationTree = Texts<typeof zhCN>;
