// Runs every benchmark of the project; add new ones beside the model's.
import { runModelBench } from './model.ts';
import { runViewBench } from './view.ts';

runModelBench();
await runViewBench();
