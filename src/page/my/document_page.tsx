// The two read-only texts of the operator, the service agreement and the privacy statement: the title, the
// headings and paragraphs in order, then the company name and the text's date, right-aligned. The texts
// themselves are the operator's, each in a content file of its own (agreement_text.ts, private_text.ts) that a
// school replaces; the product name, the company name and the support e-mail come from the settings.
import type { CSSProperties, ReactNode } from 'react';
import { BaseState, EdgeInsets } from '../../base/base_state';
import { settings } from '../../config/settings';
import './document_page.css';

/** A heading (the parts and their sub-parts) or a paragraph; a paragraph keeps its leading blanks as its indent. */
export type DocumentBlock = { heading: string } | { paragraph: string };

export interface DocumentText {
  title: string;
  blocks: DocumentBlock[];
  /** The text's date, under the company name: "2020年02月11日". */
  date: string;
}

/** The names a text is written with, from the settings. */
export interface DocumentNames {
  product: string;
  company: string;
  email: string;
}

export function documentNames(): DocumentNames {
  return { product: settings.productName, company: settings.companyName, email: settings.supportEmail };
}

export type TextStyle = 'title' | 'heading' | 'paragraph' | 'signature';

/** A page of one text; the page's state names its title and its text. */
export abstract class DocumentPageState<W> extends BaseState<W> {
  protected abstract document(names: DocumentNames): DocumentText;

  /** The page's title, with the text's margins. */
  protected titled(title: string): void {
    this.title = title;
    this.padding = EdgeInsets.symmetric({ horizontal: 15 });
  }

  createBody(): ReactNode {
    return this.body();
  }

  /** The blocks, built anew at each redraw. */
  body(): ReactNode {
    const names = documentNames();
    const doc = this.document(names);
    return (
      <div className="document-body" data-document>
        {this.text(doc.title, 'title', 'center')}
        {doc.blocks.map((block, i) =>
          'heading' in block ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sequence of blocks
            <div key={i}>{this.text(block.heading, 'heading')}</div>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <div key={i}>{this.text(block.paragraph, 'paragraph')}</div>
          ),
        )}
        <div className="document-gap" />
        {this.text(names.company, 'signature', 'right')}
        {this.text(doc.date, 'signature', 'right')}
      </div>
    );
  }

  /** One block of text in the style and alignment. */
  text(text: string, style: TextStyle, align: CSSProperties['textAlign'] = 'start'): ReactNode {
    return (
      <p className={`document-${style}`} style={{ textAlign: align }} data-block={style}>
        {text}
      </p>
    );
  }
}
