// Lets plain Node run the TypeScript bench scripts: `node --import ./bench/register-ts.mjs bench/<script>.ts`.
import { register } from 'node:module'

register('../scripts/ts-loader-hooks.mjs', import.meta.url)
