/*
 * Renders the role dashboards against a fake backend and checks their summary cards and how often
 * each feed is requested. A table pairs each role with its screen and its endpoint for yesterday's
 * figures, and the suites run over that table. A member is stored before a screen is rendered, and
 * replies are registered or held back before that too, because the screens start loading as they
 * open. The title suite needs neither, since it renders the two cards directly with the texts from
 * ROLE_FEEDS.
 */
import { catalogue, type Endpoint } from '@norvane/protocol';
import { act, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { backend, fake } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { QuoteCard } from '../widget/QuoteCard';
import { TargetCard } from '../widget/TargetCard';
import { DMDashboardScreen } from '../../DM/view/DMDashboardScreen';
import { TlDashboardScreen } from '../../Tl/view/TlDashboardScreen';
import { VHDashboardScreen } from '../../VH/view/VHDashboardScreen';
import { ZIDashboardScreen } from '../../ZI/view/ZIDashboardScreen';

import { ROLE_FEEDS, type SummaryRole } from './summaryFeeds';

/**
 * A null in titles marks a role without quote and target cards; the suites below use it to pick
 * their cases and to work out the expected request counts.
 */
type Case = { role: string; roleId: string; Screen: ComponentType; testID: string; titles: [string, string] | null; yesterday: Endpoint };

/**
 * ZI and VH share one endpoint for yesterday's figures, while TL and DM have their own. A wrong
 * endpoint here leaves the cards without a reply, or the counts short.
 */
const CASES: Case[] = [
  { role: 'TL', roleId: '20', Screen: TlDashboardScreen, testID: 'tl_dashboard', titles: ['“आज की क्वोट”', '“आपका लक्ष्य“'], yesterday: catalogue.report_fromdate_todate_appid_data },
  { role: 'ZI', roleId: '19', Screen: ZIDashboardScreen, testID: 'zi_dashboard', titles: ['“आज की क्वोट”', '“आपका लक्ष्य“'], yesterday: catalogue.zonal_report_fromdate_todateappid_data },
  { role: 'VH', roleId: '23', Screen: VHDashboardScreen, testID: 'vh_dashboard', titles: null, yesterday: catalogue.zonal_report_fromdate_todateappid_data },
  { role: 'DM', roleId: '27', Screen: DMDashboardScreen, testID: 'dm_dashboard', titles: null, yesterday: catalogue.dm_zonal_report_fromdate_todateappid_data },
];

/**
 * The role code and the role id are stored in different places: the code under LOGIN_ROLL, the id
 * inside the JSON record. Both have to belong to the same role.
 */
function signIn(role: string, roleId: string) {
  const record = { status: 1, msg: 'ok', data: { reference_id: '42', role_id: roleId, first_name: 'Asha', last_name: 'Rao', mobile_no: '9850000001' } };
  fake().state.preferences.set('USER_DATA', JSON.stringify(record));
  fake().state.preferences.set('LOGIN_ROLL', role);
}

/**
 * The figures come in mixed forms on purpose of coverage: 85 is a number and '12' a string, and
 * the cards show 85% and 12%. The time '03:20' is shown without a percent sign.
 */
function answerFeeds(yesterday: Endpoint) {
  backend()
    .on(catalogue.quote, { json: { status: 1, msg: 'ok', data: [{ quote_name: 'Keep going' }, { quote_name: 'Not this' }] } })
    .on(catalogue.target, { json: { status: 1, msg: 'ok', data: [{ target_name: '40 installs' }] } })
    .on(catalogue.digital_app_install_download, { json: { status: 1, msg: 'ok', data: { total_count: 7 } } })
    .on(catalogue.confirm_download, { json: { status: 1, msg: 'ok', data: { confirm_download: '' } } })
    .on(yesterday, { json: { status: 1, msg: 'ok', sum_time_total_data: '03:20', sum_story_open_total_data: 85, sum_d7_total_data: '12' } });
}

/**
 * Counts everything sent to the endpoint since the recorder was last empty, so a refresh raises
 * the number from 1 to 2 and does not start it again.
 */
const count = (endpoint: Endpoint) => backend().sent(endpoint).length;

describe('card titles by role', () => {
  it.each<[SummaryRole, [string, string] | null]>([
    ['SE', ['आज की क्वोट', 'आपका लक्ष्य']],
    ['TL', ['“आज की क्वोट”', '“आपका लक्ष्य“']],
    ['ZI', ['“आज की क्वोट”', '“आपका लक्ष्य“']],
    ['VH', null],
    ['DM', null],
  ])('%s', async (role, expected) => {
    const titles = ROLE_FEEDS[role].titles;
    // For a role without titles the && passes the null through, so it is compared with the
    // expected null. Otherwise the two texts are compared character by character, quotation marks
    // included.
    expect(titles && [titles.quote, titles.target]).toEqual(expected);
    if (!titles) return;
    await renderWithProviders(
      <>
        <QuoteCard title={titles.quote} quote="Keep going" />
        <TargetCard title={titles.target} target="40 installs" />
      </>,
    );
    expect(screen.getByText(titles.quote)).toBeOnTheScreen();
    // The quote card puts single quotes around its text, the target card shows its text as given.
    // With exact set, a longer text that merely contains the expected one fails.
    expect(screen.getByTestId('quote_card.body')).toHaveTextContent("'Keep going'", { exact: true });
    expect(screen.getByText(titles.target)).toBeOnTheScreen();
    expect(screen.getByTestId('target_card.body')).toHaveTextContent('40 installs', { exact: true });
    expect(screen.getByText('एप को रोज़ देखें, ताकि D7 आ जाए')).toBeOnTheScreen();
  });
});

// The TL and ZI dashboards show their cards once the meeting check lets them; the VH and DM
// dashboards always show theirs.
describe.each(CASES.filter((c) => c.titles === null))('the $role dashboard cards', ({ role, roleId, Screen, yesterday }) => {
  beforeEach(() => signIn(role, roleId));

  it('start empty', async () => {
    // Held requests stay unanswered, so the page shows the values of INITIAL_SUMMARY for as long
    // as the test looks.
    backend().hold(yesterday).hold(catalogue.digital_app_install_download).hold(catalogue.confirm_download);
    await renderWithProviders(<Screen />);
    // The held counts keep the overlay up, which hides the page from ordinary queries.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('entries_card.confirmed', hidden)).toHaveTextContent('0', { exact: true });
    expect(screen.getByTestId('entries_card.entries', hidden)).toHaveTextContent('Entries : 0', { exact: true });
    // The percent sign belongs to the card, so it stands alone until a figure arrives.
    expect(screen.getByTestId('yesterday_card.news', hidden)).toHaveTextContent('%', { exact: true });
    expect(screen.getByTestId('yesterday_card.time', hidden)).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('yesterday_card.d7', hidden)).toHaveTextContent('%', { exact: true });
    // The hidden option matters most here: without it the query would find nothing under the
    // overlay, and the check would pass even if the card were there.
    expect(screen.queryByTestId('quote_card', hidden)).toBeNull();
    expect(screen.queryByTestId('target_card', hidden)).toBeNull();
  });

  it('show the replies', async () => {
    answerFeeds(yesterday);
    await renderWithProviders(<Screen />);
    // Yesterday's three figures arrive in one reply and are set together, so once the first shows,
    // the other two can be checked without waiting.
    await waitFor(() => expect(screen.getByTestId('yesterday_card.news')).toHaveTextContent('85%', { exact: true }));
    expect(screen.getByTestId('yesterday_card.time')).toHaveTextContent('03:20', { exact: true });
    expect(screen.getByTestId('yesterday_card.d7')).toHaveTextContent('12%', { exact: true });
    expect(screen.getByText('कल की पर्फ़ॉर्मन्स')).toBeOnTheScreen();
    // None of these texts is in the replies; they are the card's fixed labels and comparison
    // figures.
    for (const text of ['100%', '05:00', '20%', 'खबर खोली', 'एप में समय', 'D7 रेटेन्शन']) expect(screen.getByText(text)).toBeOnTheScreen();
    // The entry count comes from a request of its own, which may be answered later than
    // yesterday's figures, hence the second wait.
    await waitFor(() => expect(screen.getByTestId('entries_card.entries')).toHaveTextContent('Entries : 7', { exact: true }));
    expect(screen.getByTestId('entries_card.confirmed')).toHaveTextContent('0', { exact: true });
  });
});

describe.each(CASES)('the $role dashboard feeds', ({ role, roleId, Screen, testID, titles, yesterday }) => {
  beforeEach(() => signIn(role, roleId));

  it('load at opening and again on refresh, the quote and target only at opening', async () => {
    answerFeeds(yesterday);
    await renderWithProviders(<Screen />);
    await waitFor(() => expect(count(catalogue.digital_app_install_download)).toBe(1));
    // Calls the refresh handler directly in place of a pull gesture, inside act so that the state
    // changes it causes are applied.
    await act(async () => screen.getByTestId(`${testID}.scroll`).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(count(catalogue.digital_app_install_download)).toBe(2));
    // loadFeeds starts the entries request last, so by the time that one has been counted twice
    // the other two have been started twice as well.
    expect(count(catalogue.confirm_download)).toBe(2);
    expect(count(yesterday)).toBe(2);
    // After two load steps TL and ZI have still asked once for the quote and once for the target;
    // VH and DM, having no titles, have not asked at all.
    const once = titles ? 1 : 0;
    expect([count(catalogue.quote), count(catalogue.target)]).toEqual([once, once]);
  });
});
