/*
 * Creates the demo documents and arranges them in topic trees. DocumentMaker hands out rising ids
 * and fills in suffix, page count and PDF fields from the type; topic wraps documents in a topic
 * record. richTopics and plainTopics combine the two, linking a sub-topic to its parent by
 * ParentId in a flat list rather than by nesting.
 */
import type { Document, Topic } from '../server/model'

// Document types with a file suffix and a page count the web host's viewer pages through.
const kinds: Record<number, { ext: string; pages: number }> = {
  0: { ext: '', pages: 1 },
  1: { ext: '.docx', pages: 12 },
  2: { ext: '.xlsx', pages: 4 },
  3: { ext: '.pptx', pages: 24 },
  4: { ext: '.pdf', pages: 18 },
  5: { ext: '.jpg', pages: 1 },
  6: { ext: '.txt', pages: 3 },
  7: { ext: '.rar', pages: 1 },
  8: { ext: '.zip', pages: 1 },
  9: { ext: '.mp4', pages: 1 },
  10: { ext: '', pages: 1 },
  11: { ext: '.dwg', pages: 1 },
  12: { ext: '.mp3', pages: 1 },
  13: { ext: '.ofd', pages: 6 },
}

/**
 * Keeps the id counter, so makers that start from the same number would produce clashing ids;
 * conferences that belong together share one instance.
 */
export class DocumentMaker {
  constructor(
    private nextId: number,
    private readonly createTime: number,
  ) {}

  /**
   * Each call uses up one id, which also becomes the hash and the order number: id 1001 gives
   * doc-1001. Types 1 to 4 also get a PDF hash and name. Fields in extra win over the derived
   * ones.
   */
  doc(name: string, type: number, extra: Partial<Document> = {}): Document {
    const id = this.nextId++
    // An unlisted type borrows the .dwg suffix and single page, while Type keeps the number that
    // was passed.
    const kind = kinds[type] ?? kinds[11]
    return {
      DocumentId: id,
      DisplayName: name + kind.ext,
      Type: type,
      Visible: true,
      CreateTime: this.createTime,
      Hash: `doc-${id}`,
      Level: 0,
      OrderNum: id,
      PageCount: kind.pages,
      PdfHash: type >= 1 && type <= 4 ? `pdf-${id}` : '',
      PdfName: type >= 1 && type <= 4 ? `${name}.pdf` : '',
      SecLevel: 0,
      ...extra,
    }
  }
}

/**
 * Defaults to a visible top-level topic, ParentId 0, ordered by its own id.
 */
export function topic(
  TopicId: number,
  DisplayName: string,
  DocList: Document[],
  extra: Partial<Topic> = {},
): Topic {
  return {
    TopicId,
    DisplayName,
    OrderNum: TopicId,
    ParentId: 0,
    UserIdList: [],
    DocList,
    Visible: true,
    SecLevel: 0,
    Level: 0,
    Status: 0,
    ...extra,
  }
}

/** The big conference's topic tree: sub-topics three deep, hidden items, every type. */
export function richTopics(docs: DocumentMaker, base: number): Topic[] {
  const bulk: Document[] = []
  const bulkTypes = [1, 2, 3, 4, 5, 6, 13]
  // These documents are made before the topics below, so with a counter at 1001 they take 1001 to
  // 1320 and the opening speech gets 1321. Types cycle by i % 7: number 1 takes index 1, type 2,
  // and number 7 wraps to index 0, type 1. Numbers 97, 194 and 291 are hidden.
  for (let i = 1; i <= 320; i++) {
    bulk.push(
      docs.doc(`资料汇编第${String(i).padStart(3, '0')}号`, bulkTypes[i % bulkTypes.length], {
        Visible: i % 97 !== 0,
      }),
    )
  }
  // The deepest branch runs base + 3, base + 31, base + 7. The last topic has no documents, which
  // covers the empty case.
  return [
    topic(base + 1, '开幕致辞', [docs.doc('开幕致辞', 1), docs.doc('会议须知', 4)], { Status: 1 }),
    topic(base + 2, '年度经营报告', [docs.doc('经营报告摘要', 3)]),
    topic(
      base + 21,
      '财务报告',
      [docs.doc('年度财务报表', 2), docs.doc('审计报告', 4), docs.doc('电子发票样张', 13)],
      { ParentId: base + 2 },
    ),
    topic(
      base + 22,
      '市场分析',
      [
        docs.doc('市场份额分析', 3),
        docs.doc('渠道分布图', 5),
        docs.doc('客户反馈摘录', 6),
        docs.doc('内部草稿（隐藏）', 1, { Visible: false }),
      ],
      { ParentId: base + 2 },
    ),
    topic(base + 23, '未公开子议题', [docs.doc('未公开材料', 4)], {
      ParentId: base + 2,
      Visible: false,
    }),
    topic(base + 3, '技术规划', [
      docs.doc('产品演示视频', 9),
      docs.doc('专家访谈录音', 12),
      docs.doc('会场直播流', 10),
      docs.doc('源代码包', 7),
      docs.doc('设计素材', 8),
      docs.doc('机房平面图', 11),
      docs.doc('未分类附件', 0),
    ]),
    topic(base + 31, '研发进展', [docs.doc('研发里程碑', 2)], { ParentId: base + 3 }),
    topic(base + 7, '平台架构', [docs.doc('平台架构说明', 1), docs.doc('部署拓扑', 5)], {
      ParentId: base + 31,
    }),
    topic(base + 4, '资料汇编', bulk),
    topic(base + 5, '内部议题', [docs.doc('内部材料', 1)], { Visible: false }),
    topic(base + 6, '闭幕总结', []),
  ]
}

/** A short agenda for the smaller conferences. */
export function plainTopics(docs: DocumentMaker, base: number, title: string): Topic[] {
  // Uses five documents and three topics; with base 10200 the ids are 10201, 10202 and 10221, the
  // last one a child of 10202.
  return [
    topic(base + 1, `${title}：议题一`, [docs.doc(`${title}说明`, 1), docs.doc(`${title}附件`, 4)]),
    topic(base + 2, `${title}：议题二`, [docs.doc(`${title}数据`, 2), docs.doc(`${title}演示`, 3)]),
    topic(base + 21, '补充材料', [docs.doc('补充说明', 6)], { ParentId: base + 2 }),
  ]
}
