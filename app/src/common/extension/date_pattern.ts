/**
 * Formats a local time with a date pattern in the common letter notation ("yyyy/MM/dd", "HH:mm", "M月d日"):
 * y year, M month, d day, H hour 0-23, h hour 1-12, m minute, s second, a AM/PM, E weekday; a run of the same
 * letter sets the width; text in single quotes, and every character that is not an ASCII letter, is literal.
 */
const weekdaysShort = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const weekdaysLong = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function field(letter: string, count: number, d: Date): string | null {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), count);
    case 'M':
      return pad(d.getMonth() + 1, count);
    case 'd':
      return pad(d.getDate(), count);
    case 'H':
      return pad(d.getHours(), count);
    case 'h':
      return pad(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12, count);
    case 'm':
      return pad(d.getMinutes(), count);
    case 's':
      return pad(d.getSeconds(), count);
    case 'a':
      return d.getHours() < 12 ? 'AM' : 'PM';
    case 'E':
      return count >= 4 ? weekdaysLong[d.getDay()] : weekdaysShort[d.getDay()];
    default:
      return null;
  }
}

export function formatDatePattern(d: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      out += field(c, j - i, d) ?? pattern.slice(i, j);
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}
