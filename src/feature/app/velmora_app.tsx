import { useEffect, useState } from "react";
import { PageLoading } from "../../navigation/page_frame";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { LoginScreen } from "../login/login_screen";

/** The screen of "/": waits for the stored sign-in state, then always shows the sign-in screen. */
export function VelmoraApp() {
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    let live = true;
    UserDataRepository.isLoggedIn().then(
      () => live && setAnswered(true),
      (error) => console.debug("sign-in state not read", error),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!answered) return <PageLoading />;
  return <LoginScreen />;
}
