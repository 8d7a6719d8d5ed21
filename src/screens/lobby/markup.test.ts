/*
 * Checks the HTML string that seatMarkup builds from seatRows: player names must come out escaped,
 * and the host's team and CPU level selects must mark the right option.
 */
import { describe, expect, it } from 'vitest';
import { lobbyView } from '../../../tests/fixtures/lobby';
import { seatMarkup } from './lobby-dom';
import { seatRows } from './seats';

describe('seat list markup', () => {
  it('escapes player names in the text and in control labels', () => {
    const view = lobbyView(['<b>Ada</b>', 'Bo "the" \'Cat\'', '', ''], 1);
    const text = seatMarkup(seatRows(view, { host: true, debug: false, draft: null })).text;
    expect(text).not.toContain('<b>');
    expect(text).toContain('&lt;b&gt;Ada&lt;/b&gt;');
    expect(text).toContain('aria-label="Team for Bo &quot;the&quot; &#39;Cat&#39;"');
  });

  it('selects the draft’s team and disables the host’s own picker', () => {
    const view = lobbyView(['Ada', 'Bo', 'Cy', 'cpu:casual']);
    const text = seatMarkup(seatRows(view, { host: true, debug: false, draft: [0, 0, 1, 1] })).text;
    // The lazy [^]*? crosses line breaks but stops at the first closing tag, so each match is one
    // picker. Falling back to [] makes a missing picker fail the length check instead of throwing.
    const pickers = text.match(/<select class="seat-team-select"[^]*?<\/select>/g) ?? [];
    expect(pickers).toHaveLength(4);
    expect(pickers[0]).toContain(' disabled');
    // Seat 1 currently has team index 1 and seat 2 has index 0, so both selections can only come
    // from the draft.
    expect(pickers[1]).toContain('<option value="0" selected>Team 1</option>');
    expect(pickers[2]).toContain('<option value="1" selected>Team 2</option>');
    expect(text).toContain('<option value="casual" selected>Casual</option>');
    expect(text).toContain('<option value="elite">Elite</option>');
    expect(text).toContain('<option value="expert">Expert</option>');
    expect(text).toContain('data-cpu-seat="3" data-cpu-enabled="false" aria-label="Remove CPU 3">Remove CPU</button>');
  });
});
