"""Loads every CSV of an export folder with pandas' defaults, as an analyst would, and prints each
file's row count, column names and the dtype kind of every column as JSON."""
import json
import pathlib
import sys

import pandas as pd

folder = pathlib.Path(sys.argv[1])
report = {}
for path in sorted(folder.glob("*.csv")):
    frame = pd.read_csv(path)
    report[path.name] = {
        "rows": int(frame.shape[0]),
        "columns": [str(column) for column in frame.columns],
        "kinds": {str(column): frame[column].dtype.kind for column in frame.columns},
        "empty": [str(column) for column in frame.columns if frame[column].isna().all()],
    }
print(json.dumps(report))
