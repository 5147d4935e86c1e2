// "/me-add-bank-card-next-page": the bank-card form, its four fields checked in a fixed order.
// The numbers stay in this page's memory: nothing is logged, stored or sent.
import { useState, type KeyboardEvent } from 'react';
import { UtilsToast } from '../../../../utils/toast/UtilsToast';
import { CreatorBar } from '../widget/CreatorBar';
import { bankCardProblem, digitsOnly, idCardInput, type BankCardForm } from './bankCard';
import '../creator.css';

/**
 * The result of `accept`, not the raw text, is what gets stored, so the controlled input drops a
 * refused character at once. `numeric` only picks the on-screen keyboard and filters nothing.
 */
interface Row {
  key: keyof BankCardForm;
  label: string;
  hint: string;
  numeric: boolean;
  accept: (text: string) => string;
}

/**
 * Each inner array is one visual group. The holder is cut over code points through the spread, so
 * the limit of 8 cannot split a surrogate pair as slicing the string itself could.
 */
const kRows: Row[][] = [
  [
    { key: 'holder', label: '持卡人:   ', hint: '请输入持卡人姓名', numeric: false, accept: (t) => [...t].slice(0, 8).join('') },
    { key: 'cardNumber', label: '卡号:   ', hint: '中国银行储蓄卡9666', numeric: true, accept: (t) => digitsOnly(t, 19) },
  ],
  [
    { key: 'idCard', label: '身份证:   ', hint: '请输入证件号码', numeric: false, accept: idCardInput },
    { key: 'phone', label: '手机号:   ', hint: '请输入银行预留手机号', numeric: true, accept: (t) => digitsOnly(t, 11) },
  ],
];

/**
 * Flattened across the groups: holder, cardNumber, idCard, phone. Enter walks the fields in this
 * order.
 */
const order = kRows.flat().map((r) => r.key);

export function MeAddBankCardNextPage() {
  // Every field starts as an empty string, which keeps the inputs controlled from the first render
  // and matches the `=== ''` tests in bankCardProblem.
  const [form, setForm] = useState<BankCardForm>({ holder: '', cardNumber: '', idCard: '', phone: '' });

  const next = (e: KeyboardEvent<HTMLInputElement>, key: keyof BankCardForm) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // From idCard (index 2) this yields phone. From phone (index 3) it reads past the end, gets
    // undefined, and the field is blurred instead. The ids rendered below must keep the `bank-`
    // prefix plus key for the lookup to work.
    const following = order[order.indexOf(key) + 1];
    if (following) document.getElementById(`bank-${following}`)?.focus();
    else e.currentTarget.blur();
  };

  // The checks run only on this tap, never while typing. A null problem means all passed, and the
  // notice is shown instead of an error.
  const verify = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const problem = bankCardProblem(form);
    // The binding itself is not open yet: the checks are all the form can do.
    void UtilsToast.toast(problem ?? '银行卡绑定即将开放');
  };

  return (
    <div className="creator-page creator-grey">
      <CreatorBar title="" />
      <div className="creator-scroll bank-scroll">
        <div className="bank-top">
          <h1>添加银行卡</h1>
          <p>请绑定持卡人本人的银行卡</p>
        </div>
        <div className="bank-card">
          {kRows.map((group, g) => (
            <div key={g} className="bank-group">
              {group.map((row) => (
                <label key={row.key} className="bank-row">
                  <span>{row.label}</span>
                  <input
                    id={`bank-${row.key}`}
                    inputMode={row.numeric ? 'numeric' : 'text'}
                    autoComplete="off"
                    enterKeyHint="next"
                    placeholder={row.hint}
                    value={form[row.key]}
                    onChange={(e) => setForm((f) => ({ ...f, [row.key]: row.accept(e.target.value) }))}
                    onKeyDown={(e) => next(e, row.key)}
                  />
                </label>
              ))}
            </div>
          ))}
        </div>
        <button type="button" className="bank-verify" onClick={verify}>
          同意协议并验证
        </button>
        <p className="bank-agree">
          同意<span>用户协议</span>
        </p>
      </div>
    </div>
  );
}
