// Fails when the script the sign-in page loads before it answers is over its budget, gzipped, read from the build.
// Run: npm run size (builds into dist first); npx tsx build_tools/size.ts <folder> reads another build.
import { START_BUDGET_KB, startScripts, totalKb } from './start_scripts'

const outDir = process.argv[2] ?? 'dist'
const scripts = startScripts(outDir).sort((a, b) => b.gzipKb - a.gzipKb)
const total = totalKb(scripts)
for (const s of scripts) console.log(`  ${s.gzipKb.toFixed(1).padStart(6)} KB  ${s.path}`)
console.log(`sign-in page scripts ${total.toFixed(1)} KB gzipped (budget ${START_BUDGET_KB} KB)`)
if (total > START_BUDGET_KB) {
  console.error(`The sign-in page's script is ${(total - START_BUDGET_KB).toFixed(1)} KB over its budget: load what it does not need first with import().`)
  process.exitCode = 1
}
