// What the cloud derives from a level sensor's raw reading and the tank the user
// described: the filling in per cent, the volume and the level in centimetres.
import { round } from '../random.mjs';

const number = (value) => {
  const parsed = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(parsed) ? parsed : 0;
};

/**
 * @param {Record<string, unknown>} tank "type", "height", "width", "length", "diameter", "referencePoint"
 * @param {number} raw the sensor's reading, in centimetres
 */
export function levelRecord(tank, raw, updatedAt) {
  const height = number(tank.height);
  const levelCm = Math.min(Math.max(raw - number(tank.referencePoint), 0), height || Infinity);
  const area =
    tank.type === 'cylinder' ? Math.PI * (number(tank.diameter) / 2) ** 2 : number(tank.width) * number(tank.length);
  return {
    calculatedLevel: height > 0 ? Math.round((levelCm / height) * 100) : 0,
    volume: round((area * levelCm) / 1e6, 2),
    levelCm: round(levelCm, 1),
    level: raw.toFixed(1),
    referencePoint: number(tank.referencePoint),
    tankType: tank.type ?? 'rectangular',
    capacity: round((area * height) / 1e6, 2),
    updatedAt,
  };
}
