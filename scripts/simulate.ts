// npm run simulate -- [--players N] [--matches M] [--target T] [--teams expert,elite,casual,…] [--seed S]
import { simulate, failed } from '../src/cpu/match';
import type { MatchOptions } from '../src/cpu/match';
import { report } from '../src/cpu/report';
import type { CpuLevel } from '../src/engine';

function parse(args: readonly string[]): MatchOptions {
  const options: MatchOptions = {};
  for (let i = 0; i < args.length; i += 2) {
    const [flag, text] = [args[i], args[i + 1]];
    if (text === undefined) throw new Error(`${flag} needs a value.`);
    const number = Number(text);
    switch (flag) {
      case '--players':
        options.players = number;
        break;
      case '--matches':
        options.matches = number;
        break;
      case '--target':
        options.target = number;
        break;
      case '--seed':
        options.seed = number;
        break;
      case '--teams': {
        const levels = text.split(',').map((level) => level.trim());
        if (levels.some((level) => level !== 'elite' && level !== 'casual' && level !== 'expert')) throw new Error('Teams are expert, elite or casual.');
        options.teams = levels as CpuLevel[];
        break;
      }
      default:
        throw new Error(`Unknown option ${flag}.`);
    }
    if (flag !== '--teams' && !Number.isInteger(number)) throw new Error(`${flag} needs a whole number.`);
  }
  return options;
}

try {
  const summary = simulate(parse(process.argv.slice(2)));
  console.log(report(summary));
  process.exitCode = failed(summary) ? 1 : 0;
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 2;
}
