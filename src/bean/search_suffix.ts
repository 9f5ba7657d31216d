/** One entry of the materials page's file-type filter: its label and the "File_Type" it sends ("" for all). */
export class SearchSuffix {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /** The filter's eleven entries, in their order, in a new list. */
  static all(): SearchSuffix[] {
    return SUFFIXES.map(([label, value]) => new SearchSuffix(label, value));
  }
}

const SUFFIXES: ReadonlyArray<readonly [string, string]> = [
  ['全部', ''],
  ['PDF', '1'],
  ['图形/图像', '2'],
  ['音频', '3'],
  ['视频', '4'],
  ['动画', '5'],
  ['PPT', '6'],
  ['EXCEL', '7'],
  ['WORD', '8'],
  ['TXT', '9'],
  ['其他', '99'],
];
