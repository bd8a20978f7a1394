// Runs every benchmark of the project; add new ones beside the model's.
import { runModelBench } from './model.ts';
import { runViewBench } from './view.ts';
import { measureSize, printSize } from '../tools/size.mjs';

runModelBench();
printSize(await measureSize());
await runViewBench();
