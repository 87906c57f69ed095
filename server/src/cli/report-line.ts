import type { OpenReport } from '../community/reports.js';
import { quoted, terminalSafe } from '../lib/terminal-text.js';

/** One open report as one line of the operator's terminal, whatever its members wrote. */
export function reportLine(report: OpenReport): string {
  const parts = [
    `${terminalSafe(report.createdAt)}  ${report.kind} ${terminalSafe(report.itemId)} in ${terminalSafe(report.community)}`,
    `reason: ${terminalSafe(report.reason)}${report.note ? ` note: ${quoted(report.note)}` : ''}`,
    `reported by: ${terminalSafe(report.reporter)}`,
    `author: ${report.itemAuthor === null ? '(removed)' : terminalSafe(report.itemAuthor)}`,
    `text: ${report.itemText === null ? '(removed)' : quoted(report.itemText)}`,
  ];
  return parts.join('  ');
}
