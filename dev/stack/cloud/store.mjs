// The stand-in cloud's data: one JSON file, read at start and written after every
// change, so that a restart keeps what the user did.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSeed } from './seed.mjs';

export class DataStore {
  /**
   * @param {{ dir: string, reset?: boolean, now: number, log?: (line: string) => void }} options
   */
  constructor({ dir, reset = false, now, log = () => {} }) {
    mkdirSync(dir, { recursive: true });
    this.file = join(dir, 'cloud.json');
    this.writeScheduled = false;
    /** @type {any} */
    this.data = reset ? null : this.readFile(log);
    if (!this.data) {
      this.data = buildSeed(now);
      this.writeNow();
      log(reset ? 'data reset to the seed' : `new data file from the seed: ${this.file}`);
    }
  }

  readFile(log) {
    let text;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch {
      return null;
    }
    try {
      const data = JSON.parse(text);
      if (data?.version === 1) return data;
    } catch {
      // falls through to the seed below
    }
    log(`${this.file} could not be read; starting from the seed (the old file is kept as cloud.json.broken)`);
    try {
      renameSync(this.file, `${this.file}.broken`);
    } catch {
      // nothing to keep
    }
    return null;
  }

  /** A fresh id, unique across users, devices, channels, sensors, alarms and sessions. */
  nextId() {
    const id = String(this.data.nextId++);
    this.changed();
    return id;
  }

  /** Marks the data changed; the file is written once the current burst of changes is over. */
  changed() {
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    setImmediate(() => {
      if (this.writeScheduled) this.writeNow();
    });
  }

  writeNow() {
    this.writeScheduled = false;
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.data, null, 1));
    renameSync(temporary, this.file);
  }

  /** Writes what is pending; called when the stack stops. */
  flush() {
    if (this.writeScheduled) this.writeNow();
  }
}
