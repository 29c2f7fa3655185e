// The values the crash writer stores, so the checker can tell them. Multi-byte text, so that a kill inside an
// append can cut a character.
const burmese = "မင်္ဂလာပါ ဖုန်းများ ";

export function workloadValue(kind: string, n: number, size = 40): string {
  return `${kind}:${n}:` + burmese.repeat(Math.max(1, Math.floor(size / burmese.length)));
}
