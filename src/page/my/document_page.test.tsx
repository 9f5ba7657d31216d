/*
 * Renders both document pages through one table and reads the result back from the data-block
 * attributes, so the style, text and alignment of the blocks are compared in drawing order. Each
 * case overrides the settings and installs a fake net before rendering, because a page takes its
 * names from the settings while it draws.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { FakeNet } from '../../api/fake_net';
import { overrideSettings } from '../../config/settings';
import { AgreementPage } from './agreement_page';
import { PrivatePage } from './private_page';

/**
 * Holds what overrideSettings returned. The hook after a test calls it even when an assertion
 * threw, so one case's names do not reach the next.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

const blocks = () =>
  [...document.querySelectorAll('[data-block]')].map((b) => ({
    style: b.getAttribute('data-block'),
    text: b.textContent ?? '',
    align: (b as HTMLElement).style.textAlign,
  }));

describe('the agreement and the privacy statement', () => {
  // biome-ignore format: a table
  test.each([
    ['agreement', AgreementPage, '服务协议', '学而服务协议', '2020年02月11日',
      ['第二条 学而服务协议的修订', '第三条 服务的变更或中止', '第四条 帐号使用规则', '第五条 数据', '第六条 学而使用规则', '第七条 其他约定']],
    ['private', PrivatePage, '隐私声明', '隐私条款', '2022年06月20日',
      ['一、我们收集的信息', '二、信息的存储', '1. 信息存储的方式和期限', '2. 信息存储的地域', '3. 产品或服务停止运营时的通知',
       '三、信息安全', '1. 安全保护措施', '2. 安全事件处置措施', '四、我们如何使用信息', '1. 信息使用规则', '五、对外提供',
       '六、变更', '七、未成年人保护', '八、联系我们']],
  ] as const)('%s: the title, the headings in order, the settings\' names, the signature at the end; no request', (name, Page, title, docTitle, date, headings) => {
    restore = overrideSettings({ productName: '学而', companyName: '甲乙教育', supportEmail: 'help@school.example' });
    const net = new FakeNet().install();
    render(<Page />);
    expect(document.querySelector(`[data-page="${name}"] [data-app-bar-title]`)?.textContent).toBe(title);
    const shown = blocks();
    expect(shown[0]).toEqual({ style: 'title', text: docTitle, align: 'center' });
    expect(shown.filter((b) => b.style === 'heading').map((b) => b.text)).toEqual(headings);
    // Taking the last two blocks pins the order as well: the company from the settings, then the
    // text's own date.
    expect(shown.slice(-2)).toEqual([
      { style: 'signature', text: '甲乙教育', align: 'right' },
      { style: 'signature', text: date, align: 'right' },
    ]);
    const paragraphs = shown.filter((b) => b.style === 'paragraph').map((b) => b.text);
    expect(paragraphs.at(-1)).toContain('help@school.example');
    // The paragraphs are joined because the company name may stand in whichever of them the text
    // puts it.
    expect(paragraphs.join('')).toContain('甲乙教育');
    expect(paragraphs.join('')).not.toMatch(/Orvenna|Brindlecorp/);
    expect(net.calls).toEqual([]);
  });
});
