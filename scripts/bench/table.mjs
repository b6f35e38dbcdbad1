function shownValue(value) {
  return Number.isInteger(value) ? String(value) : value.toFixed(3);
}

function shownTarget(target) {
  return target === null || target === undefined ? '' : String(target);
}

/** One plain-text table of the figures, with free-text rows (notes) spanning the value column. */
export function formatTable(rows) {
  const header = ['name', 'value', 'unit', 'target'];
  const cells = rows.map((r) => [
    r.name,
    'note' in r ? r.note : shownValue(r.value),
    r.unit ?? '',
    shownTarget(r.target),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
