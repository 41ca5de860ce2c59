export { EffectChar, type EffectCharProps } from './effect_char.tsx'
export { CHAR_EFFECT_NAMES, effectPlay, type CharEffect, type CharEffectName } from './effects.ts'
