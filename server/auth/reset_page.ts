/** The minimal password-reset pages the server serves. */

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the ampersand of an entity just inserted is not escaped again.
  // Quotes are covered because resetFormPage puts a result inside a double-quoted attribute. The
  // `!` holds since the pattern matches just the five keys of the map.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Escapes `title` in both places it appears but inserts `body` as raw HTML, so callers escape the
 * values they put there.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Rekivo</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f6f8;color:#020618;margin:0;display:flex;justify-content:center;padding:48px 16px}
main{background:#fff;border-radius:16px;padding:28px 24px;max-width:400px;width:100%;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 12px}
p{color:#506075;font-size:14px;line-height:1.5}
label{display:block;font-size:13px;font-weight:600;margin:16px 0 6px}
input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #cad5e2;border-radius:10px;font-size:15px}
button{margin-top:20px;width:100%;padding:14px;border:0;border-radius:12px;background:#087f3e;color:#fff;font-size:15px;font-weight:700;cursor:pointer}
.error{color:#c62828;font-weight:600}
a{color:#087f3e;font-weight:600}
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
}

/** The form that sets a new password for a live reset code. */
export function resetFormPage(code: string, email: string, error?: string): string {
  // The code comes back with the post in a hidden field, since the form's address doesn't carry
  // it. `required` and `minlength` act in the browser alone and nothing here compares the two
  // passwords, so the receiver of the post can't rely on either.
  return page(
    'Set a new password',
    `<p>Choose a new password for ${escapeHtml(email)}.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/reset">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="6">
<label for="confirm">Confirm new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="6">
<button type="submit">Save password</button>
</form>`,
  );
}

export function resetDonePage(): string {
  return page(
    'Password changed',
    '<p>Your password has been changed. You can now log in to Rekivo with your new password.</p>\n<p><a href="/">Open Rekivo</a></p>',
  );
}

/**
 * One text serves both cases, as AuthStore deletes expired codes and those of a changed password
 * alike and can't tell them apart afterwards.
 */
export function resetInvalidPage(): string {
  return page(
    'Link expired',
    '<p>This password reset link has expired or has already been used. Request a new link from the Rekivo log-in page.</p>',
  );
}
