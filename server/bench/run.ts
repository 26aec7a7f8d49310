import { benchDraw } from './draw.ts';
import { benchHomeList } from './homeList.ts';
import { benchOpening } from './opening.ts';
import { benchRegionLists } from './regionLists.ts';
import { benchReconciliation } from './reconciliation.ts';
import { benchSignIn } from './signIn.ts';

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

// Each benchmark is bounded (a fixed amount of work) and reports its own rate;
// the process's memory after each one shows what the work kept.
function memory(): string {
  const { rss, heapUsed } = process.memoryUsage();
  return `  memory: rss ${mib(rss)}, heap used ${mib(heapUsed)}`;
}

console.log(benchDraw());
console.log(memory());
console.log(await benchOpening());
console.log(memory());
console.log(await benchHomeList());
console.log(memory());
console.log(await benchSignIn());
console.log(memory());
console.log(await benchRegionLists());
console.log(await benchReconciliation());
console.log(memory());
