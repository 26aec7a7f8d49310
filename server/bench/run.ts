import { benchDraw } from './draw.ts';
import { benchHomeList } from './homeList.ts';
import { benchOpening } from './opening.ts';

// Each benchmark is bounded (a fixed amount of work) and reports its own rate.
console.log(benchDraw());
console.log(await benchOpening());
console.log(await benchHomeList());
