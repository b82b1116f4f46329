// Lets plain Node run the TypeScript bench scripts: `node --import ./bench/register-ts.mjs bench/<script>.ts`.
import '../scripts/register-ts-hooks.mjs'
