export function DeactivateMessage() {
  return <p className="kiv-deactivate-message">{"We're sorry to see you go.\nCan you tell us why you are leaving?"}</p>;
}
