/** A graded paper as `Problem/get_answer_result` sends it: two sections, extra fields kept. */
export function gradedPaper(verdicts: [number | string, number][][]) {
  // Ids follow from the place: question 0 of section 0 is 100, and question 2 of section 1 is 202.
  // The ranking, the three counts and the score are fixed and do not follow the verdicts passed
  // in. There are names for three sections, so a fourth would have an undefined cate.
  return {
    ranking: 3,
    right_answer: 4,
    error_answer: 2,
    none_answer: 1,
    exam_score: '62.5',
    problem: verdicts.map((qs, s) => ({
      cate: ['常识判断', '言语理解', '资料分析'][s],
      cate_count: qs.length,
      problem: qs.map(([p_type, is_right], q) => ({
        id: 100 * (s + 1) + q,
        title: `题${s + 1}-${q + 1}`,
        p_type,
        is_right,
      })),
    })),
  }
}

/** A sectioned analysis as the server sends it. */
export function analysis() {
  // Builds a new object on each call, so a test can change the counts without touching other
  // tests. The count of 6 is the sum of 4 and 2. Field shapes differ between questions: easy is
  // set on the first only, and image is an array in one written question and a string in the
  // other. Tests rely on these differences and on the order.
  return {
    name: '2027年国考模拟卷（一）',
    count: 6,
    list: [
      {
        cate: '常识判断',
        num: 4,
        problem: [
          {
            title: '我国的首都是？',
            img: '',
            p_type: 1,
            answer_list: [
              { value: '北京', image: '', is_right: 1 },
              { value: '上海', image: 'uploads/exam/sh.png', is_right: 0 },
              { value: '广州', image: '', is_right: 0 },
              { value: '深圳', image: '', is_right: 0 },
              { value: '天津', image: '', is_right: 0 },
            ],
            option: 'B',
            right_op: 'A',
            easy: 'B',
            mistakes: '<p>解析<img src="/uploads/exam/why.png"></p>',
            is_right: 3,
          },
          { title: '二题', p_type: 1, answer_list: [], option: 'A', right_op: 'A', is_right: 1 },
          { title: '三题', p_type: 1, answer_list: [], option: '未答', right_op: 'C', is_right: 0 },
          { title: '四题', p_type: 1, answer_list: [], option: 'D', right_op: 'D', is_right: 1 },
        ],
      },
      {
        cate: '申论写作',
        num: 2,
        problem: [
          {
            title: '写一段话',
            p_type: 2,
            option: '',
            image: ['uploads/answer/a.jpg', 'uploads/answer/b.jpg'],
            mistakes: '',
            is_right: 0,
          },
          { title: '再写一段', p_type: 2, option: '我的答案', image: 'uploads/answer/c.jpg', is_right: 2 },
        ],
      },
    ],
  }
}
