/*
 * Maps each language code to its texts; the Record type demands all three.
 */
import type { Dictionary, Lang } from './dictionary';
import { en } from './en';
import { kk } from './kk';
import { ru } from './ru';

export const dictionaries: Record<Lang, Dictionary> = { ru, kk, en };
