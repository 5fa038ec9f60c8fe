/** The values `ENV` may take. */
export const BUILD_ENVS = ['dev', 'test', 'prod'] as const;

export type BuildEnv = (typeof BUILD_ENVS)[number];

export function isBuildEnv(value: unknown): value is BuildEnv {
  return (BUILD_ENVS as readonly unknown[]).includes(value);
}
