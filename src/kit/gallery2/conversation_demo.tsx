/*
 * Generates a long conversation locally and feeds it to VirtualList a page at a time. The message
 * array, in ascending id order, is the only state: loadOlder adds to its front and send to its
 * end, and both rely on that order.
 */
import { useCallback, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator } from '../../core/navigation';
import { BriskoiLoadImage } from '../image/briskoi_load_image';
import { VirtualList } from '../virtual_list/virtual_list';

/** One message of the demo conversation. */
interface DemoMessage {
  id: number;
  text: string;
  mine: boolean;
  picture?: string;
}

const TOTAL = 10_000;
const PAGE = 200;
const PHRASES = ['好的', '最近睡得怎么样？', '这周工作压力有点大，晚上总是醒来好几次，白天也提不起精神。', '我们可以先从呼吸练习开始，每天睡前十分钟。', '嗯嗯'];

/**
 * Everything derives from the id, so a message is the same whenever it is rebuilt. Id 9800 takes
 * phrase 0 (9800 % 5), repeated three times (1 + 9800 % 3), is mine because it is even, and has a
 * picture because 7 divides it.
 */
function message(id: number): DemoMessage {
  const text = `第${id}条 ${PHRASES[id % PHRASES.length].repeat(1 + (id % 3))}`;
  return { id, text, mine: id % 2 === 0, picture: id % 7 === 0 ? `${location.origin}/static/avatar/m${id}` : undefined };
}

/**
 * Half-open: from is included, to is not, so adjacent pages never share an id.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => message(from + i));

function Bubble({ m }: { m: DemoMessage }) {
  return (
    <div data-testid="message" style={{ display: 'flex', justifyContent: m.mine ? 'flex-end' : 'flex-start', padding: '6px 12px' }}>
      <div style={{ maxWidth: '75%', padding: '8px 12px', borderRadius: 8, background: m.mine ? '#FB4E7E' : '#ffffff', color: m.mine ? '#ffffff' : '#333333', fontSize: 15, lineHeight: '22px' }}>
        {m.text}
        {m.picture && (
          <div style={{ marginTop: 6 }}>
            <BriskoiLoadImage url={m.picture} size={80} radius={6} fit="cover" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Kept outside the component, so the list gets the same function on each render.
 */
const renderMessage = (m: DemoMessage) => <Bubble m={m} />;
const messageKey = (m: DemoMessage) => m.id;

/** A 10,000-message conversation on the kit's virtual list: newest at the bottom, older pages above. */
export function ConversationDemo() {
  const nav = useNavigator();
  const [messages, setMessages] = useState(() => range(TOTAL - PAGE, TOTAL));
  const loadOlder = useCallback(async () => {
    // a page from the "server" a little later, as a real one would come
    await new Promise((r) => setTimeout(r, 100));
    // The first load prepends 9600 to 9799 before 9800. Math.max stops the last page at id 0,
    // where hasOlder turns false.
    setMessages((list) => [...range(Math.max(0, list[0].id - PAGE), list[0].id), ...list]);
  }, []);
  const send = () => setMessages((list) => [...list, { id: list[list.length - 1].id + 1, text: `新消息 ${list.length}`, mine: true }]);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#f5f5f5' }}>
      <NavBar onBack={() => void nav.maybePop()} right={<button type="button" onClick={send}>发送</button>} style={{ background: '#fff' }}>
        长对话
      </NavBar>
      <VirtualList
        items={messages}
        itemKey={messageKey}
        renderItem={renderMessage}
        estimateSize={60}
        anchor="end"
        hasOlder={messages[0].id > 0}
        loadOlder={loadOlder}
        aria-label="消息列表"
      />
    </div>
  );
}
