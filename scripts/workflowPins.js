// Reads a GitHub Actions workflow for scripts/checkWorkflows.mjs: the actions it uses that are
// not pinned to a full commit hash. A tag or a branch (`@v4`, `@main`) can be moved to other code
// after review; a commit hash cannot.

const USES_RE = /^\s*(?:-\s+)?uses:\s*["']?([^\s"'#]+)["']?/gm;

/**
 * Each action a workflow's `uses:` names by anything but a 40-digit commit hash, with its line
 * number. Local actions (`./…`) and container images (`docker://…`) are left alone.
 */
function unpinnedActions(workflow) {
  const found = [];
  for (const match of workflow.matchAll(USES_RE)) {
    const action = match[1];
    if (action.startsWith('./') || action.startsWith('docker://')) continue;
    if (/@[0-9a-f]{40}$/.test(action)) continue;
    const line = workflow.slice(0, match.index + match[0].indexOf(action)).split('\n').length;
    found.push({ action, line });
  }
  return found;
}

module.exports = { unpinnedActions };
