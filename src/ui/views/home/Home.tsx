import { Base } from './Base';
import { GuestNotice } from './GuestNotice';
import './home.css';

/** The home route "/": the gate, with the guest notice laid over it. */
export function Home() {
  return (
    <div className="kiv-home">
      <Base />
      <GuestNotice />
    </div>
  );
}
