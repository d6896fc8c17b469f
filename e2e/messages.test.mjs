// The message centre as a user meets it: the unread badge, categories and
// topic groups, read marks, deleting a ticket entry, a new ticket with a
// picture, and a slow ticket answer that must not show in another ticket.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { coverPng } from '../sample-service/images.mjs';
import {
  issueToken,
  newAppContext,
  openAppWithStoredToken,
  OUTPUT_DIR,
  reaches,
  requestsTo,
  screenshot,
  setUpServiceAndBrowser,
  settledValue,
  visibleText,
  waitForHome,
  waitUntil,
} from './harness.mjs';
import { settleMask, shotBothPalettes, tabBar, unreadBadge } from './screens.mjs';

/**
 * The tests steer the service through env.service.state (delays, failures, messaging, accounts)
 * and read back from it what the app asked for, so the page and the service's record can be
 * checked against each other.
 */
const env = setUpServiceAndBrowser();
// A delay or failure a test did not use up would otherwise hit the next one. The messaging reset
// matters too: openCentre waits for a badge of 3, which holds only with the starting messages in
// place.
beforeEach(() => {
  env.service.state.delays = [];
  env.service.state.failures = [];
  env.service.state.messaging.reset();
});

/**
 * Looked up on each call, so a test sees the account as the map holds it at that moment, not as it
 * was before the app's last request.
 */
const account = () => env.service.state.accounts.get('u-demo-1');

/**
 * Waiting for a badge of 3 pins the starting state before anything is clicked. A test that adds
 * messages before this call must therefore add them as read, or the wait fails. The caller closes
 * the returned context and checks pageErrors at its end.
 */
async function openCentre() {
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  await waitForHome(page);
  await visibleText(unreadBadge(page), '3');
  await page.getByLabel('消息中心').click();
  await page.getByTestId('messages-screen').waitFor({ state: 'visible' });
  await settleMask(page);
  return { context, page, pageErrors };
}

const centre = (page) => page.getByTestId('messages-screen');

/**
 * A string name matches part of a button's accessible name, so a count or preview inside the same
 * button does no harm. The heading is matched exactly, and first() is needed because waiting on a
 * locator with several matches throws.
 */
async function openCategory(page, title) {
  await centre(page).getByRole('button', { name: title }).click();
  await centre(page).getByText(title, { exact: true }).first().waitFor();
}

/**
 * The texts are checked before the click, since the card is gone afterwards. Waiting for it to be
 * detached keeps it from covering whatever the test presses next. Without a message only the title
 * is checked.
 */
async function closeAlert(page, title, message) {
  const card = page.getByTestId('zarn-alert-card');
  await card.getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  if (message) await card.getByText(message, { exact: true }).waitFor({ state: 'visible' });
  await card.getByRole('button').last().click();
  await card.waitFor({ state: 'detached' });
}

/**
 * The file chooser is given a path, so the picture has to exist on disk. Later calls overwrite the
 * same file. OUTPUT_DIR must already exist, because writeFileSync creates no folders.
 */
function samplePicture() {
  const path = join(OUTPUT_DIR, 'ticket-upload.png');
  writeFileSync(path, coverPng('ticket-upload', 120, 90));
  return path;
}

describe('message centre', () => {
  test('the badge counts unread entries; categories and topic groups; a topic message opens its topic', async () => {
    const { context, page, pageErrors } = await openCentre();
    // The centre's own total has to agree with the 3 that openCentre saw on the badge.
    await visibleText(centre(page), '共 3 条未读');
    for (const title of ['工单与客服', '会员与充值', '专题更新', '系统公告']) await visibleText(centre(page), title);
    await shotBothPalettes(page, 'messages-centre');

    const { topics } = env.service.state.catalog;
    // Titles are read from the catalogue by position, first and third, so the test follows a
    // renamed topic as long as the sample messages still belong to these two.
    const [first, second] = [topics[0], topics[2]];
    await openCategory(page, '专题更新');
    await visibleText(centre(page), first.title);
    await visibleText(centre(page), second.title);
    await centre(page).getByRole('button', { name: first.title }).click();
    await visibleText(centre(page), `专题《${first.title}》上新了。`);
    await centre(page).getByText(`专题《${first.title}》上新了。`).click();
    await page.getByTestId('topic-detail-list').waitFor({ state: 'visible', timeout: 10000 });
    // The same title may also stand in a screen that stays mounted but hidden; without the visible
    // filter, first() could pick that one and time out.
    await page.getByText(first.title, { exact: true }).filter({ visible: true }).first().waitFor();
    // Opening the message marks it read with a single request; a second one would fail here.
    assert.equal(requestsTo(env.service, '/me/messages/msg-3/read').length, 1);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a topic message whose video is still loading opens nothing once the user has gone to 分类', async () => {
    const { topics, videos } = env.service.state.catalog;
    // A video the app's catalogue lacks, so the message has to fetch it first.
    const video = videos[250];
    // Added before openCentre so that the app's first load brings it. It is stored as read, which
    // leaves the badge at the 3 openCentre waits for.
    account().messages.push({
      id: 'msg-late-video',
      type: 'topic',
      title: '专题更新',
      body: `专题《${topics[0].title}》有新剧集。`,
      createdAt: new Date().toISOString(),
      unread: false,
      metadata: { contentId: video.id },
    });
    const { context, page, pageErrors } = await openCentre();
    // Three promises put the race in a fixed order: held resolves when the service has answered,
    // released lets that answer go on to the page, and delivered resolves once it was handed over.
    // Promise executors run at once, so each resolver is set before the route can use it.
    let arrived;
    const held = new Promise((resolve) => {
      arrived = resolve;
    });
    let release;
    const released = new Promise((resolve) => {
      release = resolve;
    });
    let deliver;
    const delivered = new Promise((resolve) => {
      deliver = resolve;
    });
    // The pattern ends after the id and an optional query, so the video's /comments request is not
    // held. With times: 1 only the first fetch is caught, and the second press further down runs
    // undisturbed.
    await context.route(new RegExp(`/contents/${video.id}(\\?.*)?$`), async (route) => {
      const response = await route.fetch();
      arrived();
      await released;
      await route.fulfill({ response });
      deliver();
    }, { times: 1 });
    await openCategory(page, '专题更新');
    await centre(page).getByRole('button', { name: topics[0].title }).click();
    await centre(page).getByText(`专题《${topics[0].title}》有新剧集。`).click();
    // Leaving earlier could beat the request, and the test would then pass without a late answer
    // ever existing.
    await held;
    await tabBar(page).getByText('分类', { exact: true }).click();
    await page.getByTestId('category-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    release();
    await delivered;
    // The page needs time to act on the answer after it was delivered, so the detail screen gets
    // 3000 ms in which it must not appear.
    assert.equal(await reaches(page.getByTestId('screen-detail'), 'visible', 3000), false);
    assert.ok(await page.getByTestId('category-screen').isVisible());
    // Comments of the video must not be asked for either, which would show a detail page at work
    // out of sight.
    assert.equal(requestsTo(env.service, `/contents/${video.id}/comments`).length, 0);

    // Pressed again and left alone, the same message opens its video.
    await tabBar(page).getByText('首页', { exact: true }).click();
    await waitForHome(page);
    await page.getByLabel('消息中心').click();
    await settleMask(page);
    await openCategory(page, '专题更新');
    await centre(page).getByRole('button', { name: topics[0].title }).click();
    await centre(page).getByText(`专题《${topics[0].title}》有新剧集。`).click();
    await page.getByTestId('screen-detail').waitFor({ state: 'visible', timeout: 10000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('marking all read in each category clears the count', async () => {
    const { context, page, pageErrors } = await openCentre();
    // These two categories list their entries directly, so one 返回 after leaving edit mode leads
    // back to the centre.
    for (const title of ['系统公告', '工单与客服']) {
      await openCategory(page, title);
      await centre(page).getByRole('button', { name: '编辑' }).click();
      await page.getByTestId('messages-edit-bar').getByText('全部已读').click();
      await centre(page).getByRole('button', { name: '完成' }).click();
      await centre(page).getByRole('button', { name: '返回' }).click();
    }
    // Topic messages sit one level deeper, inside the group of their topic. That is why two
    // presses of 返回 follow: from the group to the category, then to the centre.
    await openCategory(page, '专题更新');
    await centre(page).getByRole('button', { name: env.service.state.catalog.topics[0].title }).click();
    await centre(page).getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('messages-edit-bar').getByText('全部已读').click();
    await centre(page).getByRole('button', { name: '返回' }).click();
    await centre(page).getByRole('button', { name: '返回' }).click();
    await visibleText(centre(page), '暂无未读消息');
    // Five messages, yet the badge began at 3: msg-5, msg-6 and msg-7 are collapsed into one
    // ticket entry, which with msg-1 and msg-3 makes three. Each message still needs its own read
    // request, sent once.
    for (const id of ['msg-1', 'msg-5', 'msg-6', 'msg-7', 'msg-3']) {
      assert.equal(requestsTo(env.service, `/me/messages/${id}/read`).length, 1, `${id} was marked read`);
    }
    assert.ok(account().messages.every((message) => !message.unread));
    await centre(page).getByRole('button', { name: '返回' }).click();
    await waitForHome(page);
    // With nothing unread the badge is taken out altogether; it does not show a zero.
    assert.equal(await unreadBadge(page).count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('deleting a collapsed ticket entry reads and deletes all its messages; a partial delete puts it back', async () => {
    const { context, page, pageErrors } = await openCentre();
    await openCategory(page, '工单与客服');
    // The card carries the id msg-7 but stands for msg-5 and msg-6 as well. The locator is
    // resolved anew at each use, so it also finds the card that comes back in the second half.
    const entry = page.getByTestId('message-card-msg-7');
    await entry.waitFor();
    await centre(page).getByRole('button', { name: '编辑' }).click();
    await entry.getByRole('button').last().click();
    await visibleText(centre(page), '已选 1 条');
    // Emptied here so that the log holds just what the deletion sends, and positions in it can be
    // compared.
    env.service.state.requestLog = [];
    await page.getByTestId('messages-edit-bar').getByText('删除选中').click();
    await entry.waitFor({ state: 'detached' });
    // The card leaving the page does not prove that the request has reached the service, so the
    // log is polled for it.
    await waitUntil(() => requestsTo(env.service, '/me/messages').filter((r) => r.method === 'DELETE').length, (count) => count > 0);
    const calls = env.service.state.requestLog.filter((r) => r.url.startsWith('/me/messages')).map((r) => `${r.method} ${r.url}`);
    // The three reads may arrive in any order, hence the sort, which works on a copy. They must
    // all come before the delete: entries 0 to 2 are the reads, and entry 3 is the one DELETE for
    // the whole group.
    assert.deepEqual(calls.slice(0, 3).sort(), ['PATCH /me/messages/msg-5/read', 'PATCH /me/messages/msg-6/read', 'PATCH /me/messages/msg-7/read']);
    assert.deepEqual(calls.slice(3), ['DELETE /me/messages']);
    assert.ok(!account().messages.some((message) => ['msg-5', 'msg-6', 'msg-7'].includes(message.id)));

    // The same entry again, with the service deleting only part of it.
    env.service.state.messaging.reset();
    env.service.state.messaging.partialDelete = true;
    await centre(page).getByRole('button', { name: '完成' }).click();
    // The list on the page has already dropped the card. Going home and entering the centre again
    // is what shows the restored messages.
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('home'));
    await waitForHome(page);
    await page.getByLabel('消息中心').click();
    await settleMask(page);
    await openCategory(page, '工单与客服');
    await entry.waitFor();
    await centre(page).getByRole('button', { name: '编辑' }).click();
    await entry.getByRole('button').last().click();
    await page.getByTestId('messages-edit-bar').getByText('删除选中').click();
    await closeAlert(page, '删除失败', '消息删除未完成，请刷新后重试。');
    // After the partial delete the card has to be back in the list, not just reported as failed.
    await entry.waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a message without a ticket id alerts and opens nothing', async () => {
    const { context, page, pageErrors } = await openCentre();
    await openCategory(page, '工单与客服');
    await centre(page).getByText('这条通知缺少工单编号。').click();
    await closeAlert(page, '工单消息无效', '这条消息缺少工单编号，无法安全打开对应工单。');
    assert.equal(await page.getByTestId('ticket-chat').count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('support tickets', () => {
  // Stops before sending, so the caller decides what the first 发送 meets.
  async function fillNewTicket(page, text) {
    await centre(page).getByRole('button', { name: '工单', exact: true }).click();
    await page.getByTestId('ticket-sheet').getByRole('button', { name: '发布工单' }).click();
    const form = page.getByTestId('ticket-form');
    await form.getByPlaceholder('请描述你遇到的问题').fill(text);
    // The wait starts before the click and is not awaited yet: awaited here it would block the
    // click, and started later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(samplePicture());
    await form.getByTestId('ticket-thumb').first().waitFor();
    await visibleText(form, '1/5');
    return form;
  }

  test('a failed upload keeps the text and the picture; then a new ticket shows with its picture in the chat', async () => {
    const { context, page, pageErrors } = await openCentre();
    // The picture is uploaded on sending, not on choosing it, so this failure strikes the first
    // 发送. With times: 1 the second one gets through.
    env.service.state.failures.push({ path: '/media/upload', method: 'POST', status: 500, message: '图片服务繁忙', times: 1 });
    const form = await fillNewTicket(page, '播放时画面卡住');
    await screenshot(page, 'messages-ticket-form-402-light');
    await form.getByRole('button', { name: '发送' }).click();
    await closeAlert(page, '发送失败', '图片服务繁忙');
    assert.equal(await form.getByPlaceholder('请描述你遇到的问题').inputValue(), '播放时画面卡住');
    assert.equal(await form.getByTestId('ticket-thumb').count(), 1);
    // Still the starting three: a failed upload must stop the sending before a ticket is created.
    assert.equal(account().tickets.length, 3);

    // Nothing is filled in again, so success here depends on the text and picture the form kept.
    await form.getByRole('button', { name: '发送' }).click();
    await closeAlert(page, '发送成功', '发送成功，请耐心等待管理员回复。');
    const chat = page.getByTestId('ticket-chat');
    await chat.waitFor({ state: 'visible' });
    await visibleText(chat, '播放时画面卡住');
    await chat.getByTestId('ticket-bubble-image').first().waitFor({ state: 'visible' });
    // The service puts the new ticket first. Its title is not the typed text, and its picture has
    // to be a path on the service, not an address local to the page.
    const created = account().tickets[0];
    assert.equal(created.title, '播放问题反馈');
    assert.match(created.messages[0].images[0], /^\/uploads\/tickets\//);
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="ticket-bubble-image"] img, [data-testid="ticket-bubble-image"]')].some((el) => el.tagName !== 'IMG' || el.complete));
    await shotBothPalettes(page, 'messages-ticket-chat');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a closed ticket\'s record shows its read-only note above the tab bar', async () => {
    const { context, page, pageErrors } = await openCentre();
    await centre(page).getByRole('button', { name: '工单', exact: true }).click();
    await page.getByTestId('ticket-sheet').getByRole('button', { name: '已完结工单' }).click();
    const list = page.getByTestId('ticket-archive-list');
    await list.getByText('字幕和声音不同步。').first().click();
    const record = page.getByTestId('ticket-archive-detail');
    await visibleText(record, '已修复，感谢反馈。');
    const note = record.getByText('已完结工单只能查看交流过程', { exact: true });
    await note.waitFor({ state: 'visible' });
    const noteBox = await note.boundingBox();
    const barBox = await tabBar(page).getByTestId('bottom-nav-bar').boundingBox();
    // A visible element may still lie under another one, so the edges are compared. A note at y
    // 700 with height 20 ends at 720 and passes only if the bar starts at 720 or lower.
    assert.ok(noteBox.y + noteBox.height <= barBox.y, `the note ends at ${noteBox.y + noteBox.height}, the bar starts at ${barBox.y}`);
    await shotBothPalettes(page, 'messages-ticket-record');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test("a slow answer for one ticket never shows in another ticket's chat", async () => {
    const { context, page, pageErrors } = await openCentre();
    // Holds only the first ask for ticket-1's messages, long enough to leave that chat and open
    // another.
    env.service.state.delays.push({ path: '/tickets/ticket-1/messages', ms: 2500, userId: null, times: 1 });
    // The held request ends, answered or given up by the page.
    let heldEnded = false;
    const ended = (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/tickets/ticket-1/messages')) heldEnded = true;
    };
    // Attached before the first ticket is opened, so the end of its request cannot be missed. Both
    // events count, because the page may cancel the request on leaving the chat.
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await openCategory(page, '工单与客服');
    await centre(page).getByText('问题已修复，请重新打开试试。').click();
    const chat = page.getByTestId('ticket-chat');
    await chat.waitFor({ state: 'visible' });
    // The late answer will carry a reply the record does not have.
    account().tickets[0].messages.push({ id: 'tm-late', from: 'admin', text: '迟到的回复', images: [], createdAt: new Date().toISOString() });
    await chat.getByRole('button', { name: '返回' }).click();
    // Both tickets use the same test id. Without this wait, the first chat still closing could
    // pass for the second one being open.
    await chat.waitFor({ state: 'detached' });
    await centre(page).getByText('你的充值问题已有回复。').click();
    await chat.waitFor({ state: 'visible' });
    await visibleText(chat, '已为你补发金币，请查收。');
    // Whatever the page does with the late answer is over once the chat stays the same.
    assert.ok(await waitUntil(() => heldEnded, Boolean, 15000), 'the held request ended');
    await settledValue(() => chat.innerText(), { quiet: 700 });
    // Neither the late reply nor the older answer of ticket-1 may appear. The search stays inside
    // the chat, since the message list outside it can hold the same words.
    assert.equal(await chat.getByText('迟到的回复').count(), 0);
    assert.equal(await chat.getByText('问题已修复，请重新打开试试。').count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
