// Plays one whole battle with the simulator and prints its outcome as JSON (bundled by the bench).

import { simulate } from '../tools/simulate';

const [level = '5', seed = '1', bot = 'smart'] = process.argv.slice(2);
const outcome = await simulate({ level: Number(level), seed: Number(seed), bot });
console.log(JSON.stringify(outcome));
